import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Image, View, useWindowDimensions } from 'react-native';

import { useTodaysChallenge } from './open_challenge';
import { WeekChallengeTimeline } from './week_challenge_timeline';
import { WeeDaysList } from './week_days_list';
import { listenChallengesSince, type Challenge } from '../models/challenge';
import { CHALLENGE_WEEKS, trainedDaysByWeek } from '../models/challenge_rules';
import { readChallengeProgress } from '../models/plan';
import { listenSignedInUser } from '../models/session';
import { Pager } from '../platform/screen/pager';
import { versDefi, versDefi4WeekStartScreen } from '../routeur';
import { buttonRect } from '../ui/buttons';
import { once, useLiveQuery } from '../ui/live_query';
import { colors, Icon, textWithStyle } from '../ui/palette';
import { PendingNotice } from '../ui/pending_action';
import { heightSpacer } from '../ui/sizes';
import { Touchable } from '../ui/touchable';
import { useTr } from '../ui/use_tr';

const couple = require('../../assets/couple.jpg');

/** Days trained in each of the four weeks from `start`, live, for the signed-in user. */
function useTrainedDays(start: number | undefined): number[] {
  // Follows the signed-in user, so that a sign-out above this screen takes their records away.
  const uid = useLiveQuery(start !== undefined ? listenSignedInUser : null, [start]).value?.uid;
  const records = useLiveQuery<Challenge[]>(
    uid !== undefined && start !== undefined
      ? (n, e) => listenChallengesSince(uid, start, n, e)
      : null,
    [uid, start],
  ).value;
  return useMemo(
    () =>
      start === undefined
        ? [0, 0, 0, 0]
        : trainedDaysByWeek(
            (records ?? []).map((r) => r.timestamp as number),
            start,
          ),
    [records, start],
  );
}

/** The card itself: its title, the day strip, the picture and the day count once started. */
function ChallengeCard({
  fullView,
  extraHeight,
  days,
}: {
  fullView: boolean;
  extraHeight: number;
  /** Days since the start; undefined before one. */
  days: number | undefined;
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
      <WeeDaysList />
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
          <View style={{ position: 'absolute', right: 10, bottom: 7 }}>
            {textWithStyle(`${days}${t('/28j')}`, {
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

/** Under the full card once started: today's challenge, and the weeks' labels over their pages. */
function ChallengeWeeks({ start, goal }: { start: number; goal: number }) {
  const context = useNavigation();
  const t = useTr();
  const { width } = useWindowDimensions();
  const [shownWeek, setShownWeek] = useState(1);
  // One look-up of today's challenge at a time: a second tap meanwhile starts nothing.
  const today = useTodaysChallenge(context);
  const trained = useTrainedDays(start);
  return (
    <>
      {buttonRect(t('Accéder au challenge du jour'), today.open, { testID: 'defi-open-challenge' })}
      <PendingNotice
        phase={today.phase}
        onRetry={today.retry}
        testID="defi-challenge-pending"
        color={colors.black}
      />
      <View
        style={{ width, flexDirection: 'row', justifyContent: 'space-evenly' }}
        testID="week-labels"
      >
        {Array.from({ length: CHALLENGE_WEEKS }, (_, i) => i + 1).map((week) => (
          <View
            key={week}
            testID={`week-label-${week}`}
            accessibilityState={{ selected: week <= shownWeek }}
          >
            {textWithStyle(`${t('Semaine')} ${week}`, {
              fontSize: 13,
              fontWeight: 600,
              color: week <= shownWeek ? colors.weekLabelReached : colors.weekLabelOther,
            })}
          </View>
        ))}
      </View>
      {heightSpacer(context, 1)}
      <View style={{ width }}>
        <Pager height={200} onPageChange={(page) => setShownWeek(page + 1)} testID="week-pager">
          {trained.map((count, i) => (
            <WeekChallengeTimeline
              key={i}
              weekIndex={i}
              trainingByWeek={goal}
              trainedDays={count}
            />
          ))}
        </Pager>
      </View>
    </>
  );
}

/** The challenge card: compact on the video list, full (with today's button and the weeks) on the challenge screen. */
export function Defi4Weeks({
  fullView,
  extraHeight = 0,
}: {
  fullView: boolean;
  /** Height the screen has to spare, given to the picture (up to a 4:3 picture). */
  extraHeight?: number;
}) {
  // Read once while the card lives; a failed read leaves the card as not started.
  const plan = useLiveQuery(once(readChallengeProgress), []).value;
  const started = plan !== undefined && plan.days >= 0;
  const start = started ? plan.start : undefined;
  return (
    <View
      testID={fullView ? 'defi-card-full' : 'defi-card-compact'}
      style={{ alignItems: 'center' }}
    >
      <ChallengeCard
        fullView={fullView}
        extraHeight={extraHeight}
        days={started ? plan.days : undefined}
      />
      {fullView && start !== undefined ? (
        <ChallengeWeeks start={start} goal={plan?.goal ?? 0} />
      ) : null}
    </View>
  );
}
