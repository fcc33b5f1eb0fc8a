import { render, screen, waitFor } from '@testing-library/react-native';

import { TrackingWeekGoal, useTraining } from './week_goal_summary';
import { recordReach } from '../models/streak_store';
import { STREAK_WEEKS } from '../models/week_goal';
import { getPreferences } from '../platform/storage/preferences';
import { mondayOf } from '../platform/time/time_units';
import { writeWorkouts } from '../test_support/challenge_fixtures';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser, storedFields, writeStored } from '../test_support/test_firestore';

const { projectId } = emulatorSuite({
  project: 'demo-week-goal-block',
  firestoreLog: 'error',
  french: 'texts',
  freshDevice: true,
});

// Noon of weekday `w` (0 Monday) of the week `week` weeks from this one, local.
const noon = (week: number, w: number) => {
  const m = mondayOf(new Date(), week);
  return new Date(m.getFullYear(), m.getMonth(), m.getDate() + w, 12).getTime();
};
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

function Block() {
  return <TrackingWeekGoal width={300} progress={useTraining().progress} />;
}

describe("the tracking screen's week goal", () => {
  it('a run longer than the weeks it follows is counted whole, and its record kept in the profile', async () => {
    const uid = await signInNewUser();
    const prefs = await getPreferences();
    await prefs.setInt('training_by_week', 3);
    await prefs.setInt('defi_4_week_started_since', Date.now() - 200 * 86_400_000);
    // Every counted week met, and four weeks before them too.
    const weeks = Array.from({ length: STREAK_WEEKS + 4 }, (_, i) => -i);
    await writeWorkouts(
      projectId,
      uid,
      weeks.flatMap((k) => [noon(k, 0), noon(k, 2), noon(k, 4)]),
    );
    render(<Block />);
    await waitFor(() => expect(text('suivi-week-goal-week')).toBe('3/3 séances cette semaine'));
    const all = STREAK_WEEKS + 4;
    await waitFor(() =>
      expect(text('suivi-week-goal-current')).toBe(`Série en cours : ${all} sem.`),
    );
    expect(text('suivi-week-goal-best')).toBe(`Meilleure série : ${all} sem.`);
    await waitFor(async () =>
      expect((await storedFields(projectId, `account/${uid}`))?.streak_best).toEqual({
        mapValue: {
          fields: {
            best: { integerValue: '4' },
            run: { integerValue: '4' },
            through: { integerValue: String(recordReach(new Date())) },
          },
        },
      }),
    );
  });

  it('a best run of a year ago shows; a record of the profile is taken as it is', async () => {
    const uid = await signInNewUser();
    const prefs = await getPreferences();
    await prefs.setInt('training_by_week', 3);
    await prefs.setInt('defi_4_week_started_since', Date.now() - 2 * 86_400_000);
    // Seven weeks met a year ago, two weeks met lately.
    const old = [-52, -51, -50, -49, -48, -47, -46];
    await writeWorkouts(
      projectId,
      uid,
      [...old, -2, -1].flatMap((k) => [noon(k, 0), noon(k, 2), noon(k, 4)]),
    );
    render(<Block />);
    await waitFor(() => expect(text('suivi-week-goal-best')).toBe('Meilleure série : 7 sem.'));
    expect(text('suivi-week-goal-current')).toBe('Série en cours : 2 sem.');
    screen.unmount();

    // A record stored by another device stands for the weeks it covers: no span is read again.
    await writeStored(projectId, `account/${uid}`, {
      uid,
      streak_best: { best: 9, run: 0, through: recordReach(new Date()) },
    });
    render(<Block />);
    await waitFor(() => expect(text('suivi-week-goal-best')).toBe('Meilleure série : 9 sem.'));
  });
});
