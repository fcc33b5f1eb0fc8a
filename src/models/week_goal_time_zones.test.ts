// Runs the week goal suite again in child jest processes under zones other than the machine's: two
// with daylight-saving changes inside the counted weeks, one whose changes fall at local midnight,
// one half an hour off UTC.
import path from 'node:path';

import { runSuiteUnder } from '../test_support/run_under_time_zone';

const zones = ['Europe/Paris', 'America/New_York', 'America/Santiago', 'Asia/Kolkata'];

it(`weeks, streaks and the challenge's end hold under ${zones.join(', ')}`, async () => {
  const results = await Promise.all(
    zones.map((tz) => runSuiteUnder(tz, path.join('src', 'models', 'week_goal.test.ts'))),
  );
  results.forEach(({ code, output }, i) => {
    if (code !== 0) throw new Error(`under TZ=${zones[i]}:\n${output}`);
    // The child names the zone it ran under (ICU may spell Kolkata as Calcutta).
    const zone = zones[i] === 'Asia/Kolkata' ? /Asia\/(Kolkata|Calcutta)/ : zones[i];
    expect(output.match(/week goal and streaks in (\S+)/)?.[1]).toMatch(zone);
  });
}, 180_000);
