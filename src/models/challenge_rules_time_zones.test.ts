// Runs the day-boundary cases of the challenge rules again in child jest processes under two time
// zones with odd offsets and daylight-saving changes. The emulators of this run serve the children.
import path from 'node:path';

import { runSuiteUnder } from '../test_support/run_under_time_zone';

const cases = 'days elapsed|trained days|blocks|first challenge|twice|every video';
const runUnder = (tz: string) =>
  runSuiteUnder(tz, path.join('src', 'models', 'challenge_rules.test.ts'), ['-t', cases]);

// Chatham is 12:45 (13:45 in summer) ahead, St John's 3:30 (2:30 in summer) behind.
const zones = ['Pacific/Chatham', 'America/St_Johns'];

it(`the day rules hold under ${zones.join(' and ')}`, async () => {
  const results = await Promise.all(zones.map(runUnder));
  results.forEach(({ code, output }, i) => {
    if (code !== 0) throw new Error(`under TZ=${zones[i]}:\n${output}`);
    expect(output).toContain(`day rules in ${zones[i]}`);
  });
}, 240_000);
