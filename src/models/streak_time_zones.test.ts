// Runs the goals, pauses and best-streak suite and the strip's midnight turn again in child jest
// processes under Paris and New York, whose clock changes fall on different weekends.
import path from 'node:path';

import { runSuiteUnder } from '../test_support/run_under_time_zone';

const zones = ['Europe/Paris', 'America/New_York'];
const suites = [
  path.join('src', 'models', 'streak.test.ts'),
  path.join('src', 'challenge_views', 'week_days_list.test.tsx'),
  path.join('src', 'ui', 'use_today.test.tsx'),
];

it(`goals, pauses, the best streak and the midnight turn hold under ${zones.join(', ')}`, async () => {
  const runs = zones.flatMap((tz) => suites.map((suite) => ({ tz, suite })));
  const results = await Promise.all(runs.map(({ tz, suite }) => runSuiteUnder(tz, suite)));
  results.forEach(({ code, output }, i) => {
    if (code !== 0) throw new Error(`${runs[i].suite} under TZ=${runs[i].tz}:\n${output}`);
  });
  // The pure suite names the zone it ran under.
  results.forEach(({ output }, i) => {
    if (runs[i].suite.endsWith('streak.test.ts'))
      expect(output.match(/goals over time in (\S+)/)?.[1]).toBe(runs[i].tz);
  });
}, 180_000);
