import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CHALLENGE_DAYS } from '../models/challenge_rules';
import { listenChallengeProgress, type ChallengeProgress } from '../models/plan';
import { listenSignedInUser } from '../models/session';
import type { WeekRules } from '../models/streak';
import { settleStreakRecord } from '../models/streak_store';
import { listenTrainedInstants } from '../models/trained_days';
import { streakSince, weekProgress, type WeekProgress } from '../models/week_goal';
import { fill, shown, type Shown, type TrKey } from '../platform/i18n/i18n';
import { DAY_MS } from '../platform/time/time_units';
import { once, useLiveQuery } from '../ui/live_query';
import { colors, textWithStyle } from '../ui/palette';
import { useToday } from '../ui/use_today';
import { useTr } from '../ui/use_tr';

export { fill };

export interface Training {
  /** The device's plan; undefined while it is read (or when it cannot be). */
  plan: ChallengeProgress | undefined;
  /** Instants of the signed-in user's records over (at least) the challenge's 28 days. */
  instants: number[] | undefined;
  /** This week and the streaks; undefined until the records are in, or with nobody signed in. */
  progress: WeekProgress | undefined;
  /** What judges each week: its goal and the pauses; undefined while the plan is read. */
  rules: WeekRules | undefined;
  /** The start of today: it moves on at midnight and when the app comes back to the front. */
  today: number;
}

/**
 * The signed-in user's training, live: the records of the weeks the streaks count and, for a
 * challenge that started before them, those of its 28 days. `live` false holds every read back
 * from the server (the list opens them once its first tiles are drawn).
 */
export function useTraining(live = true): Training {
  const today = useToday();
  // The plan is the device's own: followed at once, whatever `live`, and counted again each day.
  const plan = useLiveQuery(listenChallengeProgress, [today]).value;
  // Follows the signed-in user, so that a sign-out above this screen takes their records away.
  const uid = useLiveQuery(live ? listenSignedInUser : null, [live]).value?.uid;
  const since = streakSince(new Date(today));
  const start = plan?.start;
  const recent = useLiveQuery<number[]>(
    uid !== undefined ? (n, e) => listenTrainedInstants(uid, { from: since }, n, e) : null,
    [uid, since],
  );
  const older = start !== undefined && start < since;
  const challenge = useLiveQuery<number[]>(
    uid !== undefined && older
      ? (n, e) =>
          listenTrainedInstants(uid, { from: start, to: start + CHALLENGE_DAYS * DAY_MS }, n, e)
      : null,
    [uid, older, start],
  );
  // The challenge's days: within the recent weeks, or their own read; undefined until it is in,
  // so a summary never shows the nothing of a read under way.
  const instants = older ? challenge.value : recent.value;
  const rulesKey = plan && JSON.stringify([plan.goal, plan.goals, plan.pauses]);
  const rules = useMemo<WeekRules | undefined>(
    () => plan && { goals: plan.goals, goal: plan.goal, pauses: plan.pauses },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the rules by value, not by object
    [rulesKey],
  );
  // The closed weeks' record, for the all-time best; until it is in (or offline), the recent
  // weeks alone are counted.
  const stored = useLiveQuery(
    uid !== undefined && rules !== undefined && rules.goal > 0
      ? once(() => settleStreakRecord(uid, rules, new Date(today)))
      : null,
    [uid, rules, today],
  );
  const progress = useMemo(
    () =>
      recent.value === undefined || rules === undefined
        ? undefined
        : weekProgress(recent.value, rules, new Date(today), stored.value),
    [recent.value, rules, today, stored.value],
  );
  return { plan, instants, progress, rules, today };
}

/** A streak of weeks, with "+" when it reaches past the weeks counted. */
function streakText(weeks: number, capped: boolean): Shown {
  return shown(capped ? `${weeks}+` : weeks);
}

/** This week's sessions against the goal, and the current and best streaks of weeks met. */
export function WeekGoalLine({
  progress,
  testID = 'week-goal',
}: {
  progress: WeekProgress;
  testID?: string;
}) {
  const t = useTr();
  const week = progress.paused
    ? t('Semaine de pause')
    : fill(t('{done}/{goal} séances cette semaine'), {
        done: progress.sessions,
        goal: progress.goal,
      });
  const current = fill(t('Série en cours : {current} sem.'), {
    current: streakText(progress.current, progress.capped),
  });
  const best = fill(t('Meilleure série : {best} sem.'), {
    best: streakText(progress.best, progress.capped && progress.best === progress.current),
  });
  const line = (text: Shown, id: string, bold = false) =>
    textWithStyle(text, {
      fontSize: bold ? 16 : 13,
      fontWeight: bold ? 700 : 400,
      // The red that reads at 4.5:1 on the challenge screen's grey as well as on white.
      color: bold ? colors.weekLabelReached : undefined,
      testID: `${testID}-${id}`,
    });
  return (
    <View
      style={styles.goal}
      testID={testID}
      accessible
      accessibilityLabel={`${week}. ${current}. ${best}.`}
    >
      {line(week, 'week', true)}
      <View style={styles.streaks}>
        {line(current, 'current')}
        {line(best, 'best')}
      </View>
    </View>
  );
}

/** The tracking screen's block: the week against the goal and the streaks, or nothing without a goal. */
export function TrackingWeekGoal({
  width,
  progress,
}: {
  width: number;
  progress: WeekProgress | undefined;
}) {
  if (progress === undefined || progress.goal === 0) return null;
  return (
    <View style={{ width }}>
      <WeekGoalLine progress={progress} testID="suivi-week-goal" />
    </View>
  );
}

/** The texts an ended challenge shows, for the screens that draw it. */
export const ENDED_TEXTS: Record<'title' | 'sessions' | 'weeks' | 'again', TrKey> = {
  title: 'Défi terminé',
  sessions: 'Séances : {sessions}',
  weeks: "Semaines à l'objectif : {weeks}/4",
  again: 'Commencer un nouveau défi',
};

const styles = StyleSheet.create({
  goal: { alignSelf: 'stretch', paddingHorizontal: 10, paddingVertical: 6 },
  streaks: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 12,
    marginTop: 2,
  },
});
