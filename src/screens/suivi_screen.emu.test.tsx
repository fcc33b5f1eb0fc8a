import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import { terminate } from 'firebase/firestore';
import { StyleSheet, type ViewStyle } from 'react-native';

import { SuiviScreen } from './suivi_screen';
import { Challenge } from '../models/challenge';
import { localDateText } from '../models/week_stats';
import { getAuthService, getDb } from '../platform/firebase/firebase';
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
    await screen.findByTestId('suivi-calendar', {}, { timeout: 10_000 });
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
    await screen.findByTestId('suivi-calendar', {}, { timeout: 10_000 });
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

describe('tracking screen, nobody signed in', () => {
  it('shows the frame and an invitation whose button opens the connect screen', async () => {
    await signOut(getAuthService());
    open();
    await screen.findByTestId('suivi-sign-in', {}, { timeout: 10_000 });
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
    await screen.findByTestId('suivi-week-error', {}, { timeout: 10_000 });
    expect(screen.getByTestId('suivi-calendar-error')).toBeTruthy();
    expect(screen.getAllByText('Erreur de chargement')).toHaveLength(2);
    expect(screen.getByTestId('app-bar-menu')).toBeTruthy();
    expect(screen.queryByTestId('suivi-chart')).toBeNull();
  });
});
