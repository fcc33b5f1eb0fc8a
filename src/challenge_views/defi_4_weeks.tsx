import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Image, View, useWindowDimensions } from 'react-native';

import { openTodaysChallenge } from './open_challenge';
import { WeekChallengeTimeline } from './week_challenge_timeline';
import { WeeDaysList } from './week_days_list';
import { listenChallengesSince, type Challenge } from '../models/challenge';
import {
  CHALLENGE_WEEKS,
  daysElapsed,
  isWeeklyGoal,
  plausibleStart,
  trainedDaysByWeek,
} from '../models/challenge_rules';
import { listenSignedInUser } from '../models/session';
import { useInFlight } from '../platform/in_flight';
import { Pager } from '../platform/pager';
import { getPreferences } from '../platform/preferences';
import { versDefi, versDefi4WeekStartScreen } from '../routeur';
import { buttonRect } from '../ui/buttons';
import { once, useLiveQuery } from '../ui/live_query';
import { colors, Icon, textWithStyle } from '../ui/palette';
import { heightSpacer } from '../ui/sizes';
import { Touchable } from '../ui/touchable';
import { useTr } from '../ui/use_tr';

const couple = require('../../assets/couple.jpg');

interface Plan {
  /** −1 when the challenge was never started. */
  days: number;
  start: number | undefined;
  goal: number;
}

async function readPlan(): Promise<Plan> {
  const prefs = await getPreferences();
  const now = Date.now();
  const start = plausibleStart(prefs.getInt('defi_4_week_started_since'), now);
  const goal = prefs.getInt('training_by_week');
  return { days: daysElapsed(start, now), start, goal: isWeeklyGoal(goal) ? goal : 0 };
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
  const context = useNavigation();
  const t = useTr();
  const { width } = useWindowDimensions();
  const [shownWeek, setShownWeek] = useState(1);
  // One look-up of today's challenge at a time: a second tap meanwhile starts nothing.
  const flight = useInFlight();
  // Read once while the card lives; a failed read leaves the card as not started.
  const plan = useLiveQuery(once(readPlan), []).value;
  const days = plan?.days ?? 0;
  const started = plan !== undefined && plan.days >= 0;
  const goal = plan?.goal ?? 0;
  const start = started ? plan.start : undefined;

  const showWeeks = fullView && started;
  // Follows the signed-in user, so that a sign-out above this screen takes their records away.
  const uid = useLiveQuery(showWeeks ? listenSignedInUser : null, [showWeeks]).value?.uid;
  const records = useLiveQuery<Challenge[]>(
    uid !== undefined && start !== undefined
      ? (n, e) => listenChallengesSince(uid, start, n, e)
      : null,
    [uid, start],
  ).value;
  const trained = useMemo(
    () =>
      start === undefined
        ? [0, 0, 0, 0]
        : trainedDaysByWeek(
            (records ?? []).map((r) => r.timestamp as number),
            start,
          ),
    [records, start],
  );

  const _onPageViewChange = (page: number) => setShownWeek(page + 1);
  const onCard = () => (fullView ? versDefi4WeekStartScreen(context) : versDefi(context));

  return (
    <View
      testID={fullView ? 'defi-card-full' : 'defi-card-compact'}
      style={{ alignItems: 'center' }}
    >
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
          {started ? (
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
      {showWeeks ? (
        <>
          {buttonRect(
            t('Accéder au challenge du jour'),
            () => flight.start('challenge', () => openTodaysChallenge(context)),
            { testID: 'defi-open-challenge' },
          )}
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
            <Pager height={200} onPageChange={_onPageViewChange} testID="week-pager">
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
      ) : null}
    </View>
  );
}
