import { render, screen, waitFor } from '@testing-library/react-native';

import { TrackingWeekGoal } from './week_goal_summary';
import { STREAK_WEEKS } from '../models/week_goal';
import { getPreferences } from '../platform/storage/preferences';
import { mondayOf } from '../platform/time/time_units';
import { writeWorkouts } from '../test_support/challenge_fixtures';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser } from '../test_support/test_firestore';

const { projectId } = emulatorSuite({
  project: 'demo-week-goal-block',
  firestoreLog: 'error',
  french: 'texts',
  freshDevice: true,
});
jest.setTimeout(30_000);

// Noon of weekday `w` (0 Monday) of the week `week` weeks from this one, local.
const noon = (week: number, w: number) => {
  const m = mondayOf(new Date(), week);
  return new Date(m.getFullYear(), m.getMonth(), m.getDate() + w, 12).getTime();
};
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

describe("the tracking screen's week goal", () => {
  it('a run as long as the weeks it reads says it may be longer', async () => {
    const uid = await signInNewUser();
    const prefs = await getPreferences();
    await prefs.setInt('training_by_week', 3);
    await prefs.setInt('defi_4_week_started_since', Date.now() - 200 * 86_400_000);
    // Every counted week met, and the weeks before them too (not read).
    const weeks = Array.from({ length: STREAK_WEEKS + 4 }, (_, i) => -i);
    await writeWorkouts(
      projectId,
      uid,
      weeks.flatMap((k) => [noon(k, 0), noon(k, 2), noon(k, 4)]),
    );
    render(<TrackingWeekGoal width={300} />);
    await waitFor(() => expect(text('suivi-week-goal-week')).toBe('3/3 cette semaine'), {
      timeout: 15_000,
    });
    expect(text('suivi-week-goal-current')).toBe(`Série en cours\u00a0: ${STREAK_WEEKS}+ sem.`);
    expect(text('suivi-week-goal-best')).toBe(`Meilleure série\u00a0: ${STREAK_WEEKS}+ sem.`);
  });
});
