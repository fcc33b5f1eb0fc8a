// Runs the day-boundary cases of the challenge rules again in child jest processes under two time
// zones with odd offsets and daylight-saving changes. The emulators of this run serve the children.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');
const reuse = path.join(__dirname, '..', 'test_support', 'reuse_emulators.cjs');
const cases = 'days elapsed|trained days|blocks|first challenge|twice|every video';

function runUnder(tz: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--ci',
        '--verbose',
        '--runTestsByPath',
        path.join('src', 'models', 'challenge_rules.test.ts'),
        '-t',
        cases,
        `--globalSetup=${reuse}`,
        `--globalTeardown=${reuse}`,
      ],
      { cwd: root, env: { ...process.env, TZ: tz }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (b: Buffer) => (output += b.toString()));
    child.stderr.on('data', (b: Buffer) => (output += b.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

// Chatham is 12:45 (13:45 in summer) ahead, St John's 3:30 (2:30 in summer) behind.
const zones = ['Pacific/Chatham', 'America/St_Johns'];

it(`the day rules hold under ${zones.join(' and ')}`, async () => {
  const results = await Promise.all(zones.map(runUnder));
  results.forEach(({ code, output }, i) => {
    if (code !== 0) throw new Error(`under TZ=${zones[i]}:\n${output}`);
    expect(output).toContain(`day rules in ${zones[i]}`);
  });
}, 240_000);
