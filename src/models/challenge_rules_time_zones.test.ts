// Runs the day-boundary rules again in child jest processes under two time zones with odd offsets
// and daylight-saving changes.
import path from 'node:path';

import { runSuiteUnder } from '../test_support/run_under_time_zone';
import { ODD_ZONES } from '../test_support/time_zones';

const runUnder = (tz: string) =>
  runSuiteUnder(tz, path.join('src', 'models', 'challenge_rules.test.ts'), [
    '-t',
    'days elapsed|trained days',
  ]);

it(`the day rules hold under ${ODD_ZONES.join(' and ')}`, async () => {
  const results = await Promise.all(ODD_ZONES.map(runUnder));
  results.forEach(({ code, output }, i) => {
    if (code !== 0) throw new Error(`under TZ=${ODD_ZONES[i]}:\n${output}`);
    expect(output).toContain(`days elapsed in ${ODD_ZONES[i]}`);
    expect(output).toContain(`trained days by week in ${ODD_ZONES[i]}`);
  });
}, 240_000);
