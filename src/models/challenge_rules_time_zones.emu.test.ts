// Runs the day-boundary cases of today's challenge again in child jest processes under two time
// zones with odd offsets and daylight-saving changes. The emulators of this run serve the children.
import path from 'node:path';

import { runSuiteUnder } from '../test_support/run_under_time_zone';
import { ODD_ZONES } from '../test_support/time_zones';

const cases = 'blocks|first challenge|twice|every video';
const runUnder = (tz: string) =>
  runSuiteUnder(tz, path.join('src', 'models', 'challenge_rules.emu.test.ts'), ['-t', cases]);

it(`today's challenge holds under ${ODD_ZONES.join(' and ')}`, async () => {
  const results = await Promise.all(ODD_ZONES.map(runUnder));
  results.forEach(({ code, output }, i) => {
    if (code !== 0) throw new Error(`under TZ=${ODD_ZONES[i]}:\n${output}`);
    expect(output).toContain(`day rules in ${ODD_ZONES[i]}`);
  });
}, 240_000);
