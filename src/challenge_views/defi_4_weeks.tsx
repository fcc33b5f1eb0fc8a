import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTodaysChallenge } from './open_challenge';
import { PauseWeek } from './pause_week';
import { WeekChallengeTimeline } from './week_challenge_timeline';
import { WeeDaysList } from './week_days_list';
import { ENDED_TEXTS, useTraining, WeekGoalLine } from './week_goal_summary';
import { CHALLENGE_WEEKS, trainedDaysByWeek } from '../models/challenge_rules';
import type { WeekRules } from '../models/streak';
import {
  challengeEnded,
  challengeSummary,
  challengeWeekGoal,
  type WeekProgress,
} from '../models/week_goal';
import { fill, phrase } from '../platform/i18n/i18n';
import { Pager } from '../platform/screen/pager';
import { versDefi, versDefi4WeekStartScreen } from '../routeur';
import { buttonRect } from '../ui/buttons';
import { colors, Icon, textWithStyle } from '../ui/palette';
import { PendingNotice } from '../ui/pending_action';
import { heightSpacer } from '../ui/sizes';
import { Touchable } from '../ui/touchable';
import { useTr } from '../ui/use_tr';

const couple = require('../../assets/couple.jpg');
const NO_DAY: readonly boolean[] = Array(7).fill(false);

/** The card itself: its title, the day strip, the picture and the day count once started. */
function ChallengeCard({
  fullView,
  extraHeight,
  days,
  progress,
  today,
}: {
  fullView: boolean;
  extraHeight: number;
  /** Days since the start; undefined before one. */
  days: number | undefined;
  /** This week against the goal; undefined until known, or with nobody signed in. */
  progress: WeekProgress | undefined;
  /** The start of today, so the strip turns at midnight. */
  today: number;
}) {
  const context = useNavigation();
  const t = useTr();
  const { width } = useWindowDimensions();
  const onCard = () => (fullView ? versDefi4WeekStartScreen(context) : versDefi(context));
  return (
    <Touchable
      onPress={onCard}
      accessibilityRole="button"
      // Named by what it shows (title, days, count), so the name holds every visible word.
      testID="defi-card"
      style={{ width: width - 30 }}
    >
      <View
        style={{
          backgroundColor: colors.lightGrey,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingHorizontal: 10,
          paddingVertical: 8,
        }}
      >
        <View style={{ flexShrink: 1 }}>
          {textWithStyle(t('Défi 4 semaines - un meilleur moi'), {
            uppurcase: true,
            fontSize: 14,
            fontWeight: 700,
          })}
        </View>
        <Icon name="calendar-today" color={colors.brandRed} size={20} />
      </View>
      <WeeDaysList now={new Date(today)} trained={progress?.trainedDays ?? NO_DAY} />
      {/* An ended challenge has no week to count toward: the card says it is over, nothing else. */}
      {progress !== undefined &&
      progress.goal > 0 &&
      !(days !== undefined && challengeEnded(days)) ? (
        <WeekGoalLine progress={progress} />
      ) : null}
      <View>
        <Image
          source={couple}
          style={{
            width: width - 30,
            height: Math.round(Math.max(120, Math.min(120 + extraHeight, (width - 30) * 0.75))),
          }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        {days !== undefined ? (
          <View style={styles.count}>
            {challengeEnded(days)
              ? textWithStyle(t(ENDED_TEXTS.title), {
                  color: colors.white,
                  fontWeight: 700,
                  testID: 'defi-ended-mark',
                })
              : textWithStyle(fill(t('{days}/28 jours'), { days }), {
                  color: colors.white,
                  fontWeight: 700,
                  testID: 'defi-day-count',
                })}
          </View>
        ) : null}
      </View>
    </Touchable>
  );
}

/** The challenge's start, what judges its weeks and the instants of the user's records over its days. */
interface ChallengeDays {
  start: number;
  /** Days since the start. */
  days: number;
  rules: WeekRules | number;
  instants: readonly number[] | undefined;
  /** The start of today. */
  today: number;
}

/** The week of the challenge that day `days` falls in, from 1. */
export function weekInProgress(days: number): number {
  return Math.min(CHALLENGE_WEEKS, Math.max(1, Math.floor(days / 7) + 1));
}

/** Under the full card once started: today's challenge, and the weeks' labels over their pages. */
function ChallengeWeeks({ start, days, rules, instants, today: day }: ChallengeDays) {
  const context = useNavigation();
  const t = useTr();
  const { width } = useWindowDimensions();
  // Opens on the week in progress; the headings and a swipe move it.
  const [shownWeek, setShownWeek] = useState(() => weekInProgress(days));
  // One look-up of today's challenge at a time: a second tap meanwhile starts nothing.
  const today = useTodaysChallenge(context);
  const trained = useMemo(() => trainedDaysByWeek(instants ?? [], start), [instants, start]);
  return (
    <>
      {buttonRect(t('Accéder au challenge du jour'), today.open, { testID: 'defi-open-challenge' })}
      <PendingNotice
        phase={today.phase}
        onRetry={today.retry}
        testID="defi-challenge-pending"
        color={colors.text}
      />
      <View style={styles.tabs} testID="week-labels" accessibilityRole="tablist">
        {Array.from({ length: CHALLENGE_WEEKS }, (_, i) => i + 1).map((week) => (
          <Touchable
            key={week}
            testID={`week-label-${week}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: week === shownWeek }}
            onPress={() => setShownWeek(week)}
            style={[styles.tab, week === shownWeek ? styles.tabShown : null]}
          >
            {textWithStyle(phrase`${t('Semaine')} ${week}`, {
              fontSize: 13,
              fontWeight: week === shownWeek ? 700 : 600,
              color: week <= shownWeek ? colors.weekLabelReached : colors.weekLabelOther,
              textAlign: 'center',
            })}
          </Touchable>
        ))}
      </View>
      {heightSpacer(context, 1)}
      <View style={{ width }}>
        <Pager
          height={200}
          onPageChange={(page) => setShownWeek(page + 1)}
          page={shownWeek - 1}
          label={t('Les semaines du défi')}
          testID="week-pager"
        >
          {trained.map((count, i) => (
            <WeekChallengeTimeline
              key={i}
              weekIndex={i}
              trainingByWeek={challengeWeekGoal(rules, start, i)}
              trainedDays={count}
            />
          ))}
        </Pager>
      </View>
      <PauseWeek start={start} pauses={typeof rules === 'number' ? [] : rules.pauses} today={day} />
    </>
  );
}

/** Under the full card once the four weeks have passed: what was done, and a new start. */
function ChallengeEnded({ start, rules, instants }: ChallengeDays) {
  const context = useNavigation();
  const t = useTr();
  const summary = useMemo(
    () => (instants === undefined ? undefined : challengeSummary(instants, start, rules)),
    [instants, start, rules],
  );
  return (
    <View style={styles.ended} testID="defi-ended">
      {textWithStyle(t(ENDED_TEXTS.title), {
        fontSize: 18,
        fontWeight: 700,
        color: colors.weekLabelReached,
        textAlign: 'center',
        testID: 'defi-ended-title',
      })}
      {summary !== undefined ? (
        <View style={{ marginTop: 6, alignItems: 'center' }} testID="defi-ended-summary">
          {textWithStyle(fill(t(ENDED_TEXTS.sessions), { sessions: summary.sessions }), {
            testID: 'defi-ended-sessions',
            textAlign: 'center',
          })}
          {textWithStyle(fill(t(ENDED_TEXTS.weeks), { weeks: summary.weeksMet }), {
            testID: 'defi-ended-weeks',
            textAlign: 'center',
          })}
        </View>
      ) : null}
      {buttonRect(t(ENDED_TEXTS.again), () => versDefi4WeekStartScreen(context), {
        testID: 'defi-start-again',
      })}
    </View>
  );
}

/**
 * Before any plan: what the challenge is, in one sentence, and on the list the way to the plan
 * form (the challenge screen has its own button above the card).
 */
function FirstRun({ withButton }: { withButton: boolean }) {
  const context = useNavigation();
  const t = useTr();
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.firstRun, { width: width - 30 }]} testID="first-run">
      {textWithStyle(
        t(
          'Le défi 4 semaines : une vidéo par jour et un objectif de séances par semaine, à votre niveau. Définissez votre entraînement pour commencer.',
        ),
        { fontSize: 14, color: colors.text, testID: 'first-run-text' },
      )}
      {withButton
        ? buttonRect(t('Definir mon entrainement'), () => versDefi4WeekStartScreen(context), {
            icon: 'show-chart',
            testID: 'first-run-plan',
          })
        : null}
    </View>
  );
}

/** The challenge card: compact on the video list, full (with today's button and the weeks) on the challenge screen. */
export function Defi4Weeks({
  fullView,
  extraHeight = 0,
  live = true,
}: {
  fullView: boolean;
  /** Height the screen has to spare, given to the picture (up to a 4:3 picture). */
  extraHeight?: number;
  /** False holds the server reads back (the list's first tiles come first). */
  live?: boolean;
}) {
  // The plan is followed while the card lives; a failed read leaves the card as not started.
  const { plan, instants, progress, rules, today } = useTraining(live);
  const started = plan !== undefined && plan.days >= 0;
  const start = started ? plan.start : undefined;
  const judge = rules ?? plan?.goal ?? 0;
  const days = started ? plan.days : 0;
  const ended = started && challengeEnded(plan.days);
  return (
    <View
      testID={fullView ? 'defi-card-full' : 'defi-card-compact'}
      style={{ alignItems: 'center' }}
    >
      <ChallengeCard
        fullView={fullView}
        extraHeight={extraHeight}
        days={started ? plan.days : undefined}
        progress={progress}
        today={today}
      />
      {plan !== undefined && !started ? <FirstRun withButton={!fullView} /> : null}
      {fullView && start !== undefined ? (
        ended ? (
          <ChallengeEnded
            start={start}
            days={days}
            rules={judge}
            instants={instants}
            today={today}
          />
        ) : (
          <ChallengeWeeks
            start={start}
            days={days}
            rules={judge}
            instants={instants}
            today={today}
          />
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  count: { position: 'absolute', right: 10, bottom: 7 },
  tabs: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', gap: 4 },
  tab: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
    marginHorizontal: 4,
  },
  tabShown: { borderBottomColor: colors.weekLabelReached },
  ended: { alignItems: 'center', paddingTop: 16, paddingHorizontal: 15 },
  firstRun: { alignItems: 'center', gap: 8, paddingVertical: 10, paddingHorizontal: 10 },
});
