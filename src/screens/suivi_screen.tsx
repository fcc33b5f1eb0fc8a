import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { WeeDaysList } from '../challenge_views/week_days_list';
import { TrackingWeekGoal, useTraining } from '../challenge_views/week_goal_summary';
import { weekStart } from '../models/challenge';
import { pauseDays } from '../models/pause_weeks';
import { followProfilePlan, reconcilePlan } from '../models/plan';
import { listenSignedInUser } from '../models/session';
import {
  earliestOf,
  getTrainingWeekStream,
  readVideoTitles,
  trackedRecords,
} from '../models/tracking';
import {
  earliestMonth,
  entriesOfDay,
  localDateText,
  monthOf,
  summarizeHistory,
  weekFigures,
  type History,
  type Month,
  type TrainingEntry,
  type WeekFigures,
} from '../models/week_stats';
import {
  currentLanguage,
  formatLocale,
  fill,
  phrase,
  pluralKey,
  shown,
  type PluralKeys,
  type Shown,
  type TrKey,
} from '../platform/i18n/i18n';
import { DAY_MS, dayMonthLabel, fullDateLabel } from '../platform/time/time_units';
import { versConnectScreen } from '../routeur';
import { CalendarLegend } from '../ui/calendar_legend';
import { once, useLiveQuery, type LiveQuery } from '../ui/live_query';
import { DAY_MARKS, MonthCalendar, withPauseDays, type Marking } from '../ui/month_calendar';
import { buttonRect, colors, DrawerFrame, textWithStyle, titleGray, useTr } from '../ui/ui';
import { useOnline } from '../ui/use_online';
import { useToday } from '../ui/use_today';
import { WeekBars, type Bar } from '../ui/week_bars';

const banner = require('../../assets/banner_body.jpg');

const EMPTY: TrainingEntry[] = [];

function Loading({ testID, height }: { testID: string; height: number }) {
  const t = useTr();
  return (
    <View style={[styles.loading, { height }]} testID={testID}>
      <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={t('Chargement…')} />
    </View>
  );
}

/** The week's figures: exercises and minutes, side by side. */
export function displayWeekStats(exercises: number, minutes: number, t: (key: TrKey) => Shown) {
  const figure = (value: number, words: PluralKeys, testID: string) => {
    const word = t(pluralKey(value, words));
    return (
      <View style={styles.figure} accessible accessibilityLabel={`${value} ${word}`}>
        {textWithStyle(shown(value), {
          fontSize: 22,
          fontWeight: 700,
          color: colors.accent,
          testID,
        })}
        {textWithStyle(word, { fontSize: 17, fontWeight: 700, uppurcase: true })}
      </View>
    );
  };
  return (
    <View style={styles.figures} testID="suivi-week-stats">
      {figure(exercises, { one: 'Exercice', other: 'Exercices' }, 'suivi-exercises')}
      <View style={styles.separator} />
      {figure(minutes, { one: 'Minute', other: 'Minutes' }, 'suivi-minutes')}
    </View>
  );
}

function LoadError({ testID }: { testID: string }) {
  const t = useTr();
  return (
    <View style={styles.centred} testID={testID}>
      {textWithStyle(t('Erreur de chargement'), { textAlign: 'center' })}
    </View>
  );
}

/** In place of a spinner that nothing would end: no record is known yet, and no network. */
function Offline({ testID }: { testID: string }) {
  const t = useTr();
  return (
    <View style={styles.centred} testID={testID}>
      {textWithStyle(t('Pas de connexion internet'), { textAlign: 'center' })}
    </View>
  );
}

function weekLabel(start: number): Shown {
  return shown(dayMonthLabel(new Date(start), formatLocale()));
}

const WEEK_MINUTES: PluralKeys = {
  one: '{week} : {count} minute',
  other: '{week} : {count} minutes',
};

/** Keeps the previous summary, so that a delivery that changes no date keeps the marks map. */
function useHistory(records: TrainingEntry[] | undefined, today: number) {
  const [last, setLast] = useState<{
    records: TrainingEntry[];
    today: number;
    history: History<Marking>;
  }>();
  if (records && (last?.records !== records || last.today !== today)) {
    const history = summarizeHistory<Marking>(records, new Date(), DAY_MARKS, last?.history);
    setLast({ records, today, history });
    return history;
  }
  return records ? last?.history : undefined;
}

/** The user's records for the week of `monday` and the month `shown`, and what the screen draws of them. */
function useTracking(uid: string, monday: number, shown: Month, today: number) {
  const t = useTr();
  const stream = useMemo(
    () => getTrainingWeekStream(uid, monday, shown),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the month by value, not by object
    [uid, monday, shown.year, shown.month],
  );
  const recent = useLiveQuery(stream.recent, [uid, monday]);
  const earlier = useLiveQuery(stream.earlier, [uid, monday, shown.year, shown.month]);
  const first = useLiveQuery(once(stream.first), [uid]);
  const records = useMemo(
    () => trackedRecords(recent.value, earlier.value),
    [recent.value, earlier.value],
  );
  const history = useHistory(records, today);
  const figures = useMemo(
    () => weekFigures((recent.value ?? EMPTY).filter((r) => r.timestamp >= monday)),
    [recent.value, monday],
  );
  const bars = useMemo<Bar[]>(
    () =>
      (history?.weeks ?? []).map((w) => ({
        label: weekLabel(w.start),
        value: w.minutes,
        highlight: w.current,
        accessibilityLabel: fill(t(pluralKey(w.minutes, WEEK_MINUTES)), {
          week: weekLabel(w.start),
          count: w.minutes,
        }),
      })),
    [history, t],
  );
  // Both spans delivered: what a day of the grid holds is known.
  const complete =
    records !== undefined && (stream.earlier === null || earlier.value !== undefined);
  return {
    recent,
    earlier,
    first,
    history,
    figures,
    bars,
    records: complete ? records : undefined,
  };
}

/** Signed out: what the screen is for, and the way to sign in. */
function SignInInvitation() {
  const navigation = useNavigation();
  const t = useTr();
  return (
    <View style={styles.invitation} testID="suivi-sign-in">
      {textWithStyle(t('Connectez-vous pour suivre vos progrès'), {
        fontSize: 17,
        textAlign: 'center',
      })}
      <View style={{ height: 20 }} />
      {buttonRect(t('Se connecter'), () => versConnectScreen(navigation), {
        icon: 'account-circle',
        testID: 'suivi-sign-in-button',
      })}
    </View>
  );
}

/** This week's figures, or why they are not there yet. */
function WeekSection({
  recent,
  figures,
  online,
}: {
  recent: LiveQuery<TrainingEntry[]>;
  figures: WeekFigures;
  online: boolean;
}) {
  const t = useTr();
  if (recent.error) return <LoadError testID="suivi-week-error" />;
  // Offline, an empty week is what the device's cache holds, not what the user did (a phone's
  // cache starts empty at every start): it is no figure to show.
  if (recent.value === undefined || (!online && recent.value.length === 0))
    return online ? (
      <Loading testID="suivi-week-loading" height={60} />
    ) : (
      <Offline testID="suivi-week-offline" />
    );
  return displayWeekStats(figures.exercises, figures.minutes, t);
}

/** "mercredi 2 avril 2025" in the interface language. */
function longDate(date: string): Shown {
  const [y, m, d] = date.split('-').map(Number);
  return shown(fullDateLabel(new Date(y, m - 1, d), formatLocale()));
}

/** A stored name (a title, a program's name) as it is, or the interface's word when there is none. */
function shownOr(name: string | null | undefined, fallback: Shown): Shown {
  return name === undefined || name === null ? fallback : shown(name);
}

/** What was done on a pressed day: each challenge's video and each workout, with its minutes. */
function DayActivity({ date, entries }: { date: string; entries: TrainingEntry[] | undefined }) {
  const t = useTr();
  const lang = currentLanguage();
  const videoIds = (entries ?? EMPTY).flatMap((e) => (e.kind === 'challenge' ? [e.videoId] : []));
  const idsKey = videoIds.join(' ');
  const titles = useLiveQuery(
    videoIds.length > 0 ? once(() => readVideoTitles(videoIds, lang)) : null,
    [idsKey, lang],
  );
  const minutes = new Intl.NumberFormat(formatLocale());
  return (
    <View style={styles.day} testID="suivi-day">
      {textWithStyle(longDate(date), { fontSize: 15, fontWeight: 700, testID: 'suivi-day-title' })}
      {entries === undefined ? (
        <Loading testID="suivi-day-loading" height={40} />
      ) : entries.length === 0 ? (
        textWithStyle(t('Rien ce jour-là'), { testID: 'suivi-day-empty' })
      ) : (
        entries.map((e, i) => {
          const label =
            e.kind === 'challenge'
              ? shownOr(titles.value?.[e.videoId], t('Défi du jour'))
              : shownOr(e.programName, t('Séance de minuteur'));
          const amount = phrase`${shown(minutes.format(e.minutes))} ${t('min')}`;
          return (
            <View
              key={i}
              style={styles.entry}
              testID={`suivi-day-entry-${i}`}
              accessible
              accessibilityLabel={`${label}, ${amount}`}
            >
              <View style={e.kind === 'challenge' ? styles.challengeMark : styles.workoutMark} />
              <View style={styles.entryLabel}>
                {textWithStyle(label, { testID: `suivi-day-entry-${i}-label` })}
              </View>
              {textWithStyle(amount, { fontWeight: 700, testID: `suivi-day-entry-${i}-minutes` })}
            </View>
          );
        })
      )}
    </View>
  );
}

/** The signed-in user's page: the week, the month calendar and the minutes of the last weeks. */
function TrackingPage({ uid, today }: { uid: string; today: number }) {
  const t = useTr();
  const { width } = useWindowDimensions();
  // The calendar's earliest selectable date is 24 hours before it was built.
  const [builtAt] = useState(() => Date.now());
  // A new week opens the queries again.
  const monday = weekStart(new Date(today));
  const [shown, setShown] = useState<Month>(() => monthOf(builtAt));
  // The pressed day, within the month shown.
  const [day, setDay] = useState<string>();
  const showMonth = useCallback((m: Month) => {
    setShown(m);
    setDay(undefined);
  }, []);
  const { recent, earlier, first, history, figures, bars, records } = useTracking(
    uid,
    monday,
    shown,
    today,
  );
  const dayEntries = useMemo(
    () => (day && records ? entriesOfDay(records, day) : undefined),
    [day, records],
  );
  const calendarError = recent.error ?? earlier.error;
  const online = useOnline();
  // The calendar waits for its bound, which only the first record's time gives; offline, the
  // earliest record the cache holds bounds it until that read answers.
  const calendarReady = history !== undefined && (!first.loading || !online);
  const inner = width - 30;
  // The week goal, the streaks and the strip's ticks, as the challenge card counts them.
  const training = useTraining();
  // Offline with nothing known, the screen says so once: no chart of zeros beside it.
  const nothingKnown = !online && (recent.value === undefined || recent.value.length === 0);
  const pauses = training.rules?.pauses;
  const markedDates = useMemo(
    () => withPauseDays(history?.markedDates, pauseDays(pauses ?? [])),
    [history, pauses],
  );

  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="suivi-page">
      <Image
        source={banner}
        style={{ width: inner, height: 100 }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      {titleGray(t('Suivi Semaine'), inner)}
      <View style={{ width: inner }}>
        <WeeDaysList now={new Date(today)} trained={training.progress?.trainedDays} />
      </View>
      <WeekSection recent={recent} figures={figures} online={online} />
      <TrackingWeekGoal width={inner} progress={training.progress} />
      {titleGray(t('Suivi Mois'), inner)}
      {/* As high as the month's weeks: five or six rows, and no gap under them. */}
      <View style={{ width: inner }}>
        {calendarError ? (
          <LoadError testID="suivi-calendar-error" />
        ) : history && calendarReady ? (
          <MonthCalendar
            testID="suivi-calendar"
            markedDates={markedDates ?? history.markedDates}
            minDate={localDateText(builtAt - DAY_MS)}
            earliest={earliestMonth(builtAt, earliestOf(first.value, history.firstRecord))}
            onMonthShown={showMonth}
            onDayPress={setDay}
            selected={day}
          />
        ) : online ? (
          <Loading testID="suivi-calendar-loading" height={120} />
        ) : null}
        {history && calendarReady && !calendarError ? (
          <CalendarLegend pause={(pauses?.length ?? 0) > 0} />
        ) : null}
      </View>
      {day && !calendarError ? (
        <View style={{ width: inner }}>
          <DayActivity date={day} entries={dayEntries} />
        </View>
      ) : null}
      {history && !recent.error && !nothingKnown ? (
        <>
          {titleGray(t('Minutes par semaine'), inner)}
          <View style={{ width: inner, paddingBottom: 24 }}>
            <WeekBars bars={bars} testID="suivi-chart" />
          </View>
        </>
      ) : null}
    </ScrollView>
  );
}

export function SuiviScreen() {
  const navigation = useNavigation();
  const user = useLiveQuery(listenSignedInUser, []);
  const uid = user.value?.uid;
  // Past midnight the screen moves to the new day.
  const today = useToday();
  // On a new device the plan (and so the week goal) is the profile's: take it here too.
  useEffect(() => followProfilePlan(reconcilePlan), []);

  // Nothing is known of the user yet: an empty page, as briefly as the listener takes.
  if (user.value === undefined && !user.error) return <View style={styles.page} />;
  return (
    <View style={styles.page} testID="screen-SuiviScreen">
      <DrawerFrame context={navigation}>
        {uid ? <TrackingPage uid={uid} today={today} /> : <SignInInvitation />}
      </DrawerFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { alignItems: 'center', paddingTop: 15 },
  figures: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  figure: { height: 60, alignItems: 'center', justifyContent: 'center' },
  separator: { width: 1, height: 50, marginVertical: 5, backgroundColor: colors.statSeparator },
  loading: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  invitation: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  day: { paddingHorizontal: 10, paddingVertical: 8, gap: 6 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 28 },
  entryLabel: { flex: 1, flexShrink: 1 },
  // The calendar's two marks, so the list reads as its key.
  challengeMark: { width: 8, height: 8, backgroundColor: colors.brandRed },
  workoutMark: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: colors.timerDayMark },
});
