import { useNavigation } from '@react-navigation/native';
import { useMemo, useState, type ReactElement } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { WeeDaysList } from '../challenge_views/week_days_list';
import {
  listenUserChallenges,
  listenWeekChallenges,
  weekStart,
  type Challenge,
} from '../models/challenge';
import { listenSignedInUser } from '../models/signed_in_user';
import {
  earliestMonth,
  localDateText,
  summarizeHistory,
  weekFigures,
  type History,
} from '../models/week_stats';
import type { TrKey } from '../platform/i18n';
import { versConnectScreen } from '../routeur';
import { useLiveQuery, type Listen } from '../ui/live_query';
import { MonthCalendar, type Marking } from '../ui/month_calendar';
import { buttonRect, colors, DrawerFrame, textWithStyle, titleGray, useTr } from '../ui/ui';
import { useToday } from '../ui/use_today';
import { WeekBars, type Bar } from '../ui/week_bars';

const banner = require('../../assets/banner_body.jpg');

/** The two live queries of the screen for user `uid`: this week's records and all of them. */
export function getChallengeWeekStream(
  uid: string,
  now: Date = new Date(),
): { week: Listen<Challenge[]>; all: Listen<Challenge[]> } {
  return {
    week: (onNext, onError) => listenWeekChallenges(uid, onNext, onError, now),
    all: (onNext, onError) => listenUserChallenges(uid, onNext, onError),
  };
}

/** The week's figures: exercises and minutes, side by side. */
export function displayWeekStats(exercises: number, minutes: number, t: (key: TrKey) => string) {
  const figure = (value: number, word: TrKey, testID: string) => (
    <View style={styles.figure} accessible accessibilityLabel={`${value} ${t(word)}`}>
      {textWithStyle(String(value), {
        fontSize: 22,
        fontWeight: 700,
        color: colors.brandRed,
        testID,
      })}
      {textWithStyle(t(word), { fontSize: 17, fontWeight: 700, uppurcase: true })}
    </View>
  );
  return (
    <View style={styles.figures} testID="suivi-week-stats">
      {figure(exercises, 'Exercices', 'suivi-exercises')}
      <View style={styles.separator} />
      {figure(minutes, 'Minutes', 'suivi-minutes')}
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

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

function weekLabel(start: number): string {
  const d = new Date(start);
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}`;
}

/** Keeps the previous summary, so that a delivery that changes no date keeps the marks map. */
function useHistory(records: Challenge[] | undefined, mark: Marking, today: number) {
  const [last, setLast] = useState<{
    records: Challenge[];
    today: number;
    history: History<Marking>;
  }>();
  if (records && (last?.records !== records || last.today !== today)) {
    const history = summarizeHistory(records, new Date(), mark, last?.history);
    setLast({ records, today, history });
    return history;
  }
  return records ? last?.history : undefined;
}

export function SuiviScreen() {
  const navigation = useNavigation();
  const t = useTr();
  const { width } = useWindowDimensions();
  // The mark under a day: a 5 by 5 brand-red square (the calendar's dot style), built once.
  const [dot] = useState<Marking>(() => ({ dots: [{ key: 'done', color: colors.brandRed }] }));
  // The calendar's earliest selectable date is 24 hours before it was built.
  const [builtAt] = useState(() => Date.now());

  const user = useLiveQuery(listenSignedInUser, []);
  const uid = user.value?.uid;
  // Past midnight the screen moves to the new day; a new week opens the week query again.
  const today = useToday();
  const monday = weekStart(new Date(today));
  const stream = useMemo(
    () => (uid ? getChallengeWeekStream(uid, new Date(monday)) : undefined),
    [uid, monday],
  );
  const week = useLiveQuery(stream?.week, [stream]);
  const all = useLiveQuery(stream?.all, [stream]);
  const history = useHistory(all.value, dot, today);

  const figures = useMemo(() => weekFigures(week.value ?? []), [week.value]);
  const bars = useMemo<Bar[]>(
    () =>
      (history?.weeks ?? []).map((w) => ({
        label: weekLabel(w.start),
        value: w.minutes,
        highlight: w.current,
        accessibilityLabel: `${weekLabel(w.start)} : ${w.minutes} ${t('minutes')}`,
      })),
    [history, t],
  );

  // Nothing is known of the user yet: an empty page, as briefly as the listener takes.
  if (user.value === undefined && !user.error) return <View style={styles.page} />;

  let body: ReactElement;
  if (!uid) {
    body = (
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
  } else {
    const inner = width - 30;
    body = (
      <ScrollView contentContainerStyle={styles.scroll} testID="suivi-page">
        <Image
          source={banner}
          style={{ width: inner, height: 100 }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        {titleGray(t('Suivi Semaine'), inner)}
        <WeeDaysList key={today} />
        {week.error ? (
          <LoadError testID="suivi-week-error" />
        ) : (
          displayWeekStats(figures.exercises, figures.minutes, t)
        )}
        {titleGray(t('Suivi Mois'), inner)}
        <View style={{ width: inner, height: 450 }}>
          {all.error ? (
            <LoadError testID="suivi-calendar-error" />
          ) : history ? (
            <MonthCalendar
              testID="suivi-calendar"
              markedDates={history.markedDates}
              minDate={localDateText(builtAt - 86_400_000)}
              earliest={earliestMonth(builtAt, history.firstRecord)}
            />
          ) : null}
        </View>
        {history && !all.error ? (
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
  return (
    <View style={styles.page} testID="screen-SuiviScreen">
      <DrawerFrame context={navigation}>{body}</DrawerFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { alignItems: 'center', paddingTop: 15 },
  figures: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  figure: { height: 60, alignItems: 'center', justifyContent: 'center' },
  separator: { width: 1, height: 50, marginVertical: 5, backgroundColor: '#9E9E9E' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  invitation: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
});
