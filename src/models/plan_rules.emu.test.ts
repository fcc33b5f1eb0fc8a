// The profile's "plan_saved_at" under firestore.rules, against the emulator of the jest run.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';

// Under jest-expo "firebase/compat/app" resolves to its ES build, whose CommonJS form keeps the app
// under `default`; the test library requires it as CommonJS and expects the app itself.
jest.mock('firebase/compat/app', () => {
  const actual = jest.requireActual('firebase/compat/app');
  return actual.default ?? actual;
});

const rules = readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080').split(':');
let env: RulesTestEnvironment;

beforeAll(async () => {
  setLogLevel('silent');
  env = await initializeTestEnvironment({
    projectId: 'demo-plan-rules-suite',
    firestore: { host, port: Number(port), rules },
  });
});
beforeEach(() => env.clearFirestore());
afterAll(() => env.cleanup());

describe('"plan_saved_at" in the profile', () => {
  const profile = () =>
    env.authenticatedContext('alice').firestore().collection('account').doc('alice');

  it.each([
    ['a time', 1735689600000, true],
    ['zero', 0, true],
    ['null', null, true],
    ['a negative number', -1, false],
    ['a fraction', 1.5, false],
    ['a text', '1735689600000', false],
    ['a map', { at: 1 }, false],
  ])('%s: %p is accepted %p', async (_what, value, accepted) => {
    const ref = profile();
    await assertSucceeds(ref.set({ uid: 'alice' }));
    const write = ref.update({ training_by_week: 4, plan_saved_at: value });
    await (accepted ? assertSucceeds(write) : assertFails(write));
  });

  it("is not writable in another user's profile", async () => {
    await env.withSecurityRulesDisabled((ctx) =>
      ctx.firestore().doc('account/bob').set({ uid: 'bob' }),
    );
    const bob = env.authenticatedContext('alice').firestore().doc('account/bob');
    await assertFails(bob.update({ plan_saved_at: 1 }));
  });
});
