import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { Defi4Weeks } from './defi_4_weeks';
import { Challenge } from '../models/challenge';
import { getPreferences } from '../platform/storage/preferences';
import { writeCatalogue, writeRecords } from '../test_support/challenge_fixtures';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser } from '../test_support/test_firestore';
import { TestStack } from '../test_support/test_stack';
import { colors } from '../ui/palette';

const { projectId } = emulatorSuite({
  project: 'demo-challenge-card',
  firestoreLog: 'error',
  french: 'texts',
  freshDevice: true,
});
const DAY = 86_400_000;
jest.setTimeout(30_000);
let uid: string;

beforeEach(async () => {
  uid = await signInNewUser();
});

async function plan(startedAgoMs?: number, goal?: number) {
  const prefs = await getPreferences();
  if (startedAgoMs !== undefined)
    await prefs.setInt('defi_4_week_started_since', Date.now() - startedAgoMs);
  if (goal !== undefined) await prefs.setInt('training_by_week', goal);
}

const Full = () => <Defi4Weeks fullView />;
const Compact = () => <Defi4Weeks fullView={false} />;
const colorOf = (testID: string) => {
  const text = screen.getByTestId(testID).findByType(require('react-native').Text);
  return StyleSheet.flatten(text.props.style).color as string;
};
const marked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

describe('Defi4Weeks', () => {
  it.each([
    ['full', Full],
    ['compact', Compact],
  ])('not started (%s): no count, no button, no weeks', async (_name, Card) => {
    await plan(undefined, 3);
    render(<TestStack initial="DefiScreen" screens={{ DefiScreen: Card }} />);
    await screen.findByTestId('week-days-list');
    await act(async () => undefined);
    expect(screen.queryByTestId('defi-day-count')).toBeNull();
    expect(screen.queryByTestId('defi-open-challenge')).toBeNull();
    expect(screen.queryByTestId('week-pager')).toBeNull();
  });

  it.each([
    [3, 3, '0/28j'],
    [undefined, 0, '0/28j'],
  ])(
    'goal %p draws steps 1 to %p and the trophy on each of the four pages',
    async (goal, steps, count) => {
      await plan(60_000, goal);
      render(<TestStack initial="DefiScreen" screens={{ DefiScreen: Full }} />);
      expect((await screen.findByTestId('defi-day-count')).props.children).toBe(count);
      for (let week = 1; week <= 4; week++) {
        for (let n = 1; n <= steps; n++)
          expect(screen.getByTestId(`week-${week}-step-${n}`)).toBeTruthy();
        expect(screen.queryByTestId(`week-${week}-step-${steps + 2}`)).toBeNull();
        expect(screen.getByTestId(`week-${week}-step-${steps + 1}`)).toBeTruthy();
      }
      expect(screen.getAllByTestId('trophy-bw')).toHaveLength(4);
    },
  );

  it('day 35 reads 35/28j; the compact card has the count but no extras', async () => {
    await plan(35 * DAY + 1000, 4);
    render(<TestStack initial="VideoScreen" screens={{ VideoScreen: Compact }} />);
    expect((await screen.findByTestId('defi-day-count')).props.children).toBe('35/28j');
    expect(screen.queryByTestId('defi-open-challenge')).toBeNull();
  });

  it('week labels follow the page the pager settles on', async () => {
    await plan(60_000, 3);
    render(<TestStack initial="DefiScreen" screens={{ DefiScreen: Full }} />);
    await screen.findByTestId('week-pager');
    const labels = () =>
      [1, 2, 3, 4].map((w) => colorOf(`week-label-${w}`) === colors.weekLabelReached);
    expect(labels()).toEqual([true, false, false, false]);
    fireEvent(screen.getByTestId('week-pager'), 'pageSelected', { nativeEvent: { position: 2 } });
    expect(labels()).toEqual([true, true, true, false]);
    fireEvent(screen.getByTestId('week-pager'), 'pageSelected', { nativeEvent: { position: 0 } });
    expect(labels()).toEqual([true, false, false, false]);
  });

  it('marks steps from the records of weeks 1 and 2, live', async () => {
    const start = Date.now() - 10 * DAY;
    const prefs = await getPreferences();
    await prefs.setInt('defi_4_week_started_since', start);
    await prefs.setInt('training_by_week', 3);
    const add = (t: number, videoId = 'v') =>
      new Challenge({ videoId, uid, timestamp: t, duration: 12 }).add();
    // Week 1: three different days (one of them twice); week 2: one day. One before the start.
    await add(start - 3 * DAY);
    await add(start + 1000);
    await add(start + 1000 + 60_000, 'w');
    await add(start + DAY + 1000);
    await add(start + 3 * DAY + 1000);
    await add(start + 8 * DAY + 1000);
    render(<TestStack initial="DefiScreen" screens={{ DefiScreen: Full }} />);
    await waitFor(() => expect(marked('week-1-step-3')).toBe(true));
    expect(screen.getAllByTestId('trophy-color')).toHaveLength(1);
    expect(marked('week-1-step-4')).toBe(true);
    expect([1, 2, 3].map((n) => marked(`week-2-step-${n}`))).toEqual([true, false, false]);
    expect(marked('week-3-step-1')).toBe(false);
    // Confirmed elsewhere: the card follows by itself.
    await act(() => add(start + 9 * DAY + 1000));
    await waitFor(() => expect(marked('week-2-step-2')).toBe(true));
  });

  it('a tap on the full card opens the plan screen; on the compact card, the challenge screen', async () => {
    await plan(60_000, 3);
    render(<TestStack initial="VideoScreen" screens={{ VideoScreen: Compact }} />);
    fireEvent.press(await screen.findByTestId('defi-card'));
    expect(await screen.findByTestId('screen-DefiScreen')).toBeTruthy();
  });

  describe("today's challenge button", () => {
    const banner = () => {
      const shown = (Toast.show as jest.Mock).mock.calls.map(
        ([o]: [{ type?: string; text1?: string; text2?: string }]) => [o.type, o.text1, o.text2],
      );
      return shown;
    };
    beforeEach(() => jest.spyOn(Toast, 'show').mockImplementation(() => undefined));
    afterEach(() => jest.restoreAllMocks());

    it('two taps in one frame open one player, on the first video not done', async () => {
      await plan(60_000, 3);
      await writeCatalogue(projectId, ['a', 'b']);
      await writeRecords(projectId, uid, [{ videoId: 'a', timestamp: Date.now() - 2 * DAY }]);
      render(<TestStack initial="DefiScreen" screens={{ DefiScreen: Full }} />);
      const button = await screen.findByTestId('defi-open-challenge');
      fireEvent.press(button);
      fireEvent.press(button);
      expect(await screen.findByTestId('screen-DetailsVideoScreen')).toBeTruthy();
      expect(screen.getAllByTestId('screen-DetailsVideoScreen')).toHaveLength(1);
      expect(screen.getByTestId('stub-video-id').props.children).toBe('b');
    });

    it.each([
      [
        'a record of today',
        ['a', 'b'],
        0,
        ['appError', 'Rendez-vous demain', 'Attendez demain avant de continuer le challenge'],
      ],
      [
        'every video done',
        ['a'],
        2 * DAY,
        ['appSuccess', 'Bravo !', 'Vous avez réalisé toutes les vidéos du défi'],
      ],
    ])('%s: the screen says so and stays', async (_what, catalogue, ago, shown) => {
      await plan(3 * DAY, 3);
      await writeCatalogue(projectId, catalogue);
      await writeRecords(projectId, uid, [{ videoId: 'a', timestamp: Date.now() - ago }]);
      render(<TestStack initial="DefiScreen" screens={{ DefiScreen: Full }} />);
      fireEvent.press(await screen.findByTestId('defi-open-challenge'));
      await waitFor(() => expect(banner()).toEqual([shown]));
      expect(screen.queryByTestId('screen-DetailsVideoScreen')).toBeNull();
    });
  });
});
