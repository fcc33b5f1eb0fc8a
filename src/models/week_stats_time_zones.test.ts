// Runs the tracking figures suite again in child jest processes under zones other than the
// machine's: two with daylight-saving changes inside the charted weeks, one whose changes fall at
// local midnight, one half an hour off UTC.
import path from 'node:path';

import { runSuiteUnder } from '../test_support/run_under_time_zone';

const runUnder = (tz: string) =>
  runSuiteUnder(tz, path.join('src', 'models', 'week_stats.test.ts'));

const zones = ['Europe/Paris', 'America/New_York', 'America/Santiago', 'Asia/Kolkata'];

it(`days, weeks and marks hold under ${zones.join(', ')}`, async () => {
  const results = await Promise.all(zones.map(runUnder));
  results.forEach(({ code, output }, i) => {
    if (code !== 0) throw new Error(`under TZ=${zones[i]}:\n${output}`);
    // The child names the zone it ran under (ICU may spell Kolkata as Calcutta).
    const zone = zones[i] === 'Asia/Kolkata' ? /Asia\/(Kolkata|Calcutta)/ : zones[i];
    expect(output).toContain('tracking figures in');
    expect(output.match(/tracking figures in (\S+)/)?.[1]).toMatch(zone);
  });
}, 180_000);
