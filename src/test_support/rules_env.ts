// A security-rules test environment for one suite: firestore.rules on the jest run's Firestore
// emulator, emptied before each test.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';

// Under jest-expo "firebase/compat/app" resolves to its ES build, whose CommonJS form keeps the app
// under `default`; the test library requires it as CommonJS and expects the app itself.
jest.mock('firebase/compat/app', () => {
  const actual = jest.requireActual('firebase/compat/app');
  return actual.default ?? actual;
});

// The suites take the assertions from here, so that the mock above is in place before the test
// library loads.
export { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';

export const rulesText = readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080').split(':');
export const emulatorHost = { host, port: Number(port) };

/** Sets the suite's hooks up and gives its environment and the usual ways in. */
export function rulesSuite(projectId: string) {
  let env: RulesTestEnvironment | undefined;
  const current = (): RulesTestEnvironment => {
    if (!env) throw new Error('the rules environment is not up yet');
    return env;
  };
  beforeAll(async () => {
    setLogLevel('silent'); // every deny is expected; the SDK would warn for each one
    env = await initializeTestEnvironment({
      projectId,
      firestore: { ...emulatorHost, rules: rulesText },
    });
  });
  beforeEach(() => current().clearFirestore());
  afterAll(() => env?.cleanup());
  return {
    get env(): RulesTestEnvironment {
      return current();
    },
    as: (uid: string) => current().authenticatedContext(uid).firestore(),
    anonymous: () => current().unauthenticatedContext().firestore(),
    /** Writes with the rules off, as the catalogue maintainers and the fixtures do. */
    async seed(docs: Record<string, Record<string, unknown>>): Promise<void> {
      await current().withSecurityRulesDisabled(async (ctx) => {
        for (const [p, data] of Object.entries(docs)) await ctx.firestore().doc(p).set(data);
      });
    },
  };
}
