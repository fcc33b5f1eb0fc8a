// Runs one jest suite again in a child process under another time zone. An emulator suite's child
// uses the parent run's emulators (the global setup finds them in the environment).
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

/** `suite` relative to the project root; `extraArgs` go to jest as they are (e.g. `-t`). */
export function runSuiteUnder(
  tz: string,
  suite: string,
  extraArgs: readonly string[] = [],
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--ci',
        '--verbose',
        '--runTestsByPath',
        suite,
        ...extraArgs,
        '-c',
        path.join(
          'jest',
          /\.emu\.test\.[jt]sx?$/.test(suite) ? 'emulator.config.js' : 'unit.config.js',
        ),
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
