// Runs the bounds suite again in child jest processes under time zones with daylight-saving
// changes. The emulators of this run serve the children (see reuse_emulators.cjs).
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');
const reuse = path.join(__dirname, '..', 'test_support', 'reuse_emulators.cjs');

function runUnder(tz: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--ci',
        '--verbose',
        '--runTestsByPath',
        path.join('src', 'models', 'challenge_bounds.test.ts'),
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
