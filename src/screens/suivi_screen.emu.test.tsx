import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import { terminate } from 'firebase/firestore';
import { StyleSheet, type ViewStyle } from 'react-native';

import { SuiviScreen } from './suivi_screen';
import { Challenge } from '../models/challenge';
import { localDateText } from '../models/week_stats';
import { getAuthService, getDb } from '../platform/firebase/firebase';
import { catalogueEntry } from '../test_support/challenge_fixtures';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser, writeStored } from '../test_support/test_firestore';
import { TestStack } from '../test_support/test_stack';

const { projectId } = emulatorSuite({
  project: 'demo-suivi-suite',
  firestoreLog: 'error',
  french: 'keys',
  freshDevice: true,
});

function open() {
  render(<TestStack alone initial="SuiviScreen" screens={{ SuiviScreen }} />);
}

const BRAND_RED = '#E00613';

/** Whether the calendar's day cell for `date` shows the red mark. */
function markedOn(date: string): boolean {
  const day = screen.queryByTestId(`suivi-calendar.day_${date}`, hidden);
  if (!day) return false;
  const views = day.findAll(
    (n: { type: unknown }) => typeof n.type === 'string' && n.type === 'View',
  );
  return views.some((v: { props: { style?: unknown } }) => {
    const s = StyleSheet.flatten(v.props.style as ViewStyle) ?? {};
    return s.backgroundColor === BRAND_RED && s.opacity === 1;
  });
}

// The calendar hides its header from screen readers (it offers the arrows as one adjustable).
const hidden = { includeHiddenElements: true };
const text = (testID: string) => String(screen.getByTestId(testID, hidden).props.children);
const figures = () => `${text('suivi-exercises')}/${text('suivi-minutes')}`;
const bars = () => Array.from({ length: 8 }, (_x, i) => text(`suivi-chart-${i}-value`)).join(',');
const monthTitle = () => text('suivi-calendar.header.title');
const MONTHS =
  'janvier février mars avril mai juin juillet août septembre octobre novembre décembre';
const frenchMonth = (d: Date) => `${MONTHS.split(' ')[d.getMonth()]} ${d.getFullYear()}`;

let uid: string;

// Pressed buttons fade back on animation frames: let them end while the test's world is there.
afterEach(() => new Promise((r) => setTimeout(r, 400)));

describe('tracking screen, signed in', () => {
  beforeEach(async () => {
    uid = await signInNewUser();
    await AsyncStorage.setItem('uid', JSON.stringify(uid));
  });

  it('starts empty, then follows records added elsewhere: figures, calendar and chart', async () => {
    open();
    await screen.findByTestId('suivi-calendar');
    expect(screen.getByTestId('app-bar-menu')).toBeTruthy();
    expect(figures()).toBe('0/0');
    expect(bars()).toBe('0,0,0,0,0,0,0,0');
    // French whatever the interface language, with short weekday names, Monday first.
    expect(screen.getByText('lun.', hidden)).toBeTruthy();
    const now = new Date();
    expect(monthTitle()).toBe(frenchMonth(now));
    const today = localDateText(now.getTime());
    expect(markedOn(today)).toBe(false);

    // As the player does when the user answers "OUI".
    await act(() =>
      new Challenge({ videoId: 'abdos-01', uid, timestamp: Date.now(), duration: 12 }).add(),
    );
    await waitFor(() => expect(figures()).toBe('1/12'));
    await waitFor(() => expect(markedOn(today)).toBe(true));
    expect(bars()).toBe('0,0,0,0,0,0,0,12');

    await act(() =>
      new Challenge({ videoId: 'abdos-02', uid, timestamp: Date.now(), duration: 12 }).add(),
    );
    await waitFor(() => expect(figures()).toBe('2/24'));
    expect(bars()).toBe('0,0,0,0,0,0,0,24');

    // Pressing a day does nothing.
    fireEvent.press(screen.getByTestId(`suivi-calendar.day_${today}`, hidden));
    expect(screen.queryByTestId('screen-ConnectScreen')).toBeNull();
  });

  it('draws the figures and the chart only with their data: no zeros first', async () => {
    const day = 86_400_000;
    const now = Date.now();
    const stored = [
      [now, 12],
      [now - 21 * day, 30],
      [now - 20 * 7 * day, 45],
    ];
    for (const [i, [timestamp, duration]] of stored.entries())
      await writeStored(projectId, `challenge/r${i}`, { videoId: 'v', uid, timestamp, duration });
    open();
    await screen.findByTestId('suivi-exercises', hidden, { timeout: 10_000 });
    expect(figures()).toBe('1/12');
    await screen.findByTestId('suivi-chart', hidden, { timeout: 10_000 });
    expect(bars()).toBe('0,0,0,0,30,0,0,12');
    expect(screen.queryByTestId('suivi-week-loading')).toBeNull();
  });

  it("goes back as far as the first record's month and no further; a bad document changes nothing", async () => {
    const now = new Date();
    const back = new Date(now.getFullYear(), now.getMonth() - 2, 15, 9);
    await writeStored(projectId, 'challenge/old', {
      videoId: 'v',
      uid,
      timestamp: back.getTime(),
      duration: 12,
    });
    // A document of the wrong shape, as an old client might have left it.
    await writeStored(projectId, 'challenge/bad', {
      videoId: 'v',
      uid,
      timestamp: String(now.getTime()),
      duration: 12,
    });
    open();
    await screen.findByTestId('suivi-calendar');
    expect(figures()).toBe('0/0');
    const left = () => screen.getByTestId('suivi-calendar.header.leftArrow', hidden);
    fireEvent.press(left());
    fireEvent.press(left());
    expect(monthTitle()).toBe(frenchMonth(back));
    // A month before the chart's weeks is read when it is shown.
    await waitFor(() => expect(markedOn(localDateText(back.getTime()))).toBe(true));
    fireEvent.press(left());
    expect(monthTitle()).toBe(frenchMonth(back));
    expect(left().props.accessibilityState?.disabled ?? left().props.disabled).toBe(true);
  });
});

describe('tracking screen, challenges and timer workouts', () => {
  beforeEach(async () => {
    uid = await signInNewUser();
    await AsyncStorage.setItem('uid', JSON.stringify(uid));
  });

  it("counts both kinds, marks the day with both shapes, and lists the day's entries when pressed", async () => {
    const d = new Date();
    const early = (minute: number) =>
      new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, minute).getTime();
    const workout = (
      timestamp: number,
      workSeconds: number,
      restSeconds: number,
      name: unknown,
    ) => ({
      uid,
      timestamp,
      workSeconds,
      restSeconds,
      rounds: 5,
      programName: name,
    });
    await writeStored(projectId, 'videos/abdos-01', catalogueEntry('abdos-01'));
    const stored: [string, Record<string, unknown>][] = [
      ['challenge/c1', { videoId: 'abdos-01', uid, timestamp: early(1), duration: 5 }],
      // A video no longer in the catalogue.
      ['challenge/c2', { videoId: 'gone-01', uid, timestamp: early(2), duration: 12 }],
      ['workouts/w1', workout(early(3), 250, 100, 'Matin')],
      ['workouts/w2', workout(early(4), 60, 0, null)],
      // A run stopped after a 4-second work step is no session: no mark, no exercise, no minute.
      ['workouts/short', workout(early(6), 4, 10, null)],
      // Of the wrong shape: skipped, nothing else lost.
      ['workouts/bad', workout(early(5), 20, 0, 12)],
    ];
    for (const [path, data] of stored) await writeStored(projectId, path, data);
    open();
    await screen.findByTestId('suivi-calendar');
    expect(figures()).toBe('4/24');
    expect(bars()).toBe('0,0,0,0,0,0,0,24');
    const today = localDateText(d.getTime());
    const cell = `suivi-calendar.day_${today}`;
    expect(screen.getByTestId(`${cell}.challenge`, hidden)).toBeTruthy();
    expect(screen.getByTestId(`${cell}.workout`, hidden)).toBeTruthy();
    expect(String(screen.getByTestId(cell, hidden).props.accessibilityLabel)).toMatch(
      /, Défi fait, Séance de minuteur faite$/,
    );

    fireEvent.press(screen.getByTestId(cell, hidden));
    const row = (i: number) =>
      `${text(`suivi-day-entry-${i}-label`)} ${text(`suivi-day-entry-${i}-minutes`)}`;
    await waitFor(() => expect(row(0)).toBe('Séance abdos-01 5 min'));
    expect([1, 2, 3].map(row)).toEqual([
      'Défi du jour 12 min',
      'Matin 6 min',
      'Séance de minuteur 1 min',
    ]);
    expect(screen.queryByTestId('suivi-day-entry-4', hidden)).toBeNull();

    // A day without anything says so.
    const other = localDateText(
      new Date(d.getFullYear(), d.getMonth(), d.getDate() === 1 ? 2 : 1).getTime(),
    );
    fireEvent.press(screen.getByTestId(`suivi-calendar.day_${other}`, hidden));
    await screen.findByTestId('suivi-day-empty', hidden);
    expect(screen.queryByTestId(`suivi-calendar.day_${other}.workout`, hidden)).toBeNull();
  });
});

describe('tracking screen, nobody signed in', () => {
  it('shows the frame and an invitation whose button opens the connect screen', async () => {
    await signOut(getAuthService());
    open();
    await screen.findByTestId('suivi-sign-in');
    expect(screen.getByText('Connectez-vous pour suivre vos progrès')).toBeTruthy();
    expect(screen.getByTestId('app-bar-menu')).toBeTruthy();
    expect(screen.queryByTestId('suivi-calendar')).toBeNull();
    fireEvent.press(screen.getByTestId('suivi-sign-in-button'));
    expect(await screen.findByTestId('screen-ConnectScreen')).toBeTruthy();
  });
});

describe('tracking screen, the store unreachable', () => {
  it('shows "Erreur de chargement" in place of the figures and of the calendar, under the frame', async () => {
    uid = await signInNewUser();
    // The client can no longer open a query: both fail as they start. Last in this file.
    await terminate(getDb());
    open();
    await screen.findByTestId('suivi-week-error');
    expect(screen.getByTestId('suivi-calendar-error')).toBeTruthy();
    expect(screen.getAllByText('Erreur de chargement')).toHaveLength(2);
    expect(screen.getByTestId('app-bar-menu')).toBeTruthy();
    expect(screen.queryByTestId('suivi-chart')).toBeNull();
  });
});
