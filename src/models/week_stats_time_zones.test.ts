// Runs the tracking figures suite again in child jest processes under zones other than the
// machine's: two with daylight-saving changes inside the charted weeks, one whose changes fall at
// local midnight, one half an hour off UTC.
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
        path.join('src', 'models', 'week_stats.test.ts'),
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
