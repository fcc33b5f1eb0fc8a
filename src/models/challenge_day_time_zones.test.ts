// Runs the day identifier's table again in child jest processes under zones with odd offsets and
// daylight-saving changes: under UTC its days never move.
import path from 'node:path';

import { runSuiteUnder } from '../test_support/run_under_time_zone';
import { ODD_ZONES } from '../test_support/time_zones';

it(`a day's record identifier follows the local day under ${ODD_ZONES.join(' and ')}`, async () => {
  const results = await Promise.all(
    ODD_ZONES.map((tz) =>
      runSuiteUnder(tz, path.join('src', 'models', 'challenge.test.ts'), ['-t', 'challengeDayId']),
    ),
  );
  results.forEach(({ code, output }, i) => {
    if (code !== 0) throw new Error(`under TZ=${ODD_ZONES[i]}:\n${output}`);
    expect(output).toContain('names the user and the local day');
  });
}, 240_000);
