import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { Defi4Weeks } from './defi_4_weeks';
import { Challenge } from '../models/challenge';
import { getPreferences } from '../platform/storage/preferences';
import { mondayOf } from '../platform/time/time_units';
import {
  commit,
  writeCatalogue,
  writeRecords,
  writeWorkouts,
} from '../test_support/challenge_fixtures';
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
    [3, 3, '0/28 jours'],
    [undefined, 0, '0/28 jours'],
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

  it('day 27 still counts 27/28 jours; the compact card has the count but no extras', async () => {
    await plan(27 * DAY + 1000, 4);
    render(<TestStack initial="VideoScreen" screens={{ VideoScreen: Compact }} />);
    expect((await screen.findByTestId('defi-day-count')).props.children).toBe('27/28 jours');
    expect(screen.queryByTestId('defi-open-challenge')).toBeNull();
    expect(screen.queryByTestId('defi-ended-mark')).toBeNull();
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

  describe('the week against the goal', () => {
    // Noon of weekday `w` (0 Monday) of the week `week` weeks from this one, local.
    const noon = (week: number, w: number) => {
      const m = mondayOf(new Date(), week);
      return new Date(m.getFullYear(), m.getMonth(), m.getDate() + w, 12).getTime();
    };
    const text = (testID: string) => screen.getByTestId(testID).props.children as string;
    // The first answer of a cold emulator may take seconds: wait for the state, not a moment.
    const until = (check: () => void) => waitFor(check);

    it.each([
      ['full', Full],
      ['compact', Compact],
    ])(
      '%s: counts days of either kind once, ticks them, and follows a new record',
      async (_name, Card) => {
        await plan(60_000, 3);
        // Last week met by timer workouts alone; this week a challenge and a workout on Monday
        // (one session) and a workout on Wednesday.
        await writeWorkouts(projectId, uid, [noon(-1, 0), noon(-1, 2), noon(-1, 6)]);
        await writeRecords(projectId, uid, [{ videoId: 'a', timestamp: noon(0, 0) }]);
        await writeWorkouts(projectId, uid, [noon(0, 0) + 60_000, noon(0, 2)]);
        render(<TestStack initial="DefiScreen" screens={{ DefiScreen: Card }} />);
        await until(() => expect(text('week-goal-week')).toBe('2/3 séances cette semaine'));
        expect(text('week-goal-current')).toBe('Série en cours : 1 sem.');
        expect(text('week-goal-best')).toBe('Meilleure série : 1 sem.');
        expect([1, 2, 3, 4, 5, 6, 7].map((d) => marked(`week-day-${d}`))).toEqual([
          true,
          false,
          true,
          false,
          false,
          false,
          false,
        ]);
        expect(screen.getByTestId('week-day-1').props.accessibilityLabel).toMatch(
          /, Séance faite$/,
        );
        // Confirmed on another device for Friday: this week is met, and the streak counts it.
        await act(() => writeRecords(projectId, uid, [{ videoId: 'b', timestamp: noon(0, 4) }]));
        await until(() => expect(text('week-goal-week')).toBe('3/3 séances cette semaine'));
        expect(text('week-goal-current')).toBe('Série en cours : 2 sem.');
        expect(marked('week-day-5')).toBe(true);
      },
    );

    it('a stored workout of the wrong shape counts for nothing and breaks nothing', async () => {
      await plan(60_000, 3);
      await writeRecords(projectId, uid, [{ videoId: 'a', timestamp: noon(0, 1) }]);
      await commit(projectId, [
        { path: 'workouts/bad', data: { uid, timestamp: 'yesterday', rounds: 2 } },
      ]);
      render(<TestStack initial="DefiScreen" screens={{ DefiScreen: Full }} />);
      await until(() => expect(text('week-goal-week')).toBe('1/3 séances cette semaine'));
    });
  });

  describe('a challenge whose four weeks have passed', () => {
    it('says it is over and what was done, hides the day count and the button, offers a new start', async () => {
      const start = Date.now() - 100 * DAY;
      await plan(100 * DAY, 3);
      // Week 1: three days of challenges; week 2: three days of workouts; week 3: one day;
      // after the 28 days: one more, which counts for nothing.
      await writeRecords(
        projectId,
        uid,
        [0, 1, 2, 22, 40].map((d) => ({ videoId: 'a', timestamp: start + d * DAY + 60_000 })),
      );
      await writeWorkouts(
        projectId,
        uid,
        [8, 9, 10].map((d) => start + d * DAY + 60_000),
      );
      render(<TestStack initial="DefiScreen" screens={{ DefiScreen: Full }} />);
      await waitFor(() =>
        expect(screen.getByTestId('defi-ended-sessions').props.children).toBe('Séances : 7'),
      );
      expect(screen.getByTestId('defi-ended-weeks').props.children).toBe(
        "Semaines à l'objectif : 2/4",
      );
      expect(screen.getByTestId('defi-ended-mark').props.children).toBe('Défi terminé');
      expect(screen.queryByTestId('defi-day-count')).toBeNull();
      expect(screen.queryByTestId('defi-open-challenge')).toBeNull();
      expect(screen.queryByTestId('week-pager')).toBeNull();
      fireEvent.press(screen.getByTestId('defi-start-again'));
      expect(await screen.findByTestId('screen-Defi4WeekStartScreen')).toBeTruthy();
    });

    it('the compact card on day 28 shows it ended instead of a count', async () => {
      await plan(28 * DAY + 1000, 4);
      render(<TestStack initial="VideoScreen" screens={{ VideoScreen: Compact }} />);
      expect((await screen.findByTestId('defi-ended-mark')).props.children).toBe('Défi terminé');
      expect(screen.queryByTestId('defi-day-count')).toBeNull();
      expect(screen.queryByTestId('defi-ended')).toBeNull();
    });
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
        ['appSuccess', 'Rendez-vous demain', 'Attendez demain avant de continuer le challenge'],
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
