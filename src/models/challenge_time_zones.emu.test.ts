// Runs the bounds suite again in child jest processes under time zones with daylight-saving
// changes. The emulators of this run serve the children.
import path from 'node:path';

import { runSuiteUnder } from '../test_support/run_under_time_zone';

const runUnder = (tz: string) =>
  runSuiteUnder(tz, path.join('src', 'models', 'challenge_bounds.emu.test.ts'));

// Paris changes on a Sunday in spring, New York gets a 25-hour Sunday in autumn, Jerusalem changes
// on a Friday, so that Monday's midnight and today's lie on either side of the change.
const zones = ['Europe/Paris', 'America/New_York', 'Asia/Jerusalem'];

it(`the local-day and week bounds hold under ${zones.join(', ')}`, async () => {
  const results = await Promise.all(zones.map(runUnder));
  results.forEach(({ code, output }, i) => {
    if (code !== 0) throw new Error(`under TZ=${zones[i]}:\n${output}`);
    expect(output).toContain(`bounds in ${zones[i]}`);
  });
}, 180_000);
