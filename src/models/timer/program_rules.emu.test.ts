// The saved programs under firestore.rules, against the emulator of the jest run.
import { assertFails, assertSucceeds, rulesSuite } from '../../test_support/rules_env';

const rules = rulesSuite('demo-program-rules-suite');

const GOOD = {
  name: 'Court',
  sets: 3,
  reps: 5,
  exerciseTime: 20,
  restTime: 10,
  breakTime: 60,
  startDelay: 10,
  createdAt: 1_767_225_600_000,
};
const saved = (uid: string, slot: string, as = uid) =>
  rules.as(as).doc(`programs/${uid}/saved/${slot}`);

describe('a saved program', () => {
  it.each([
    ['as the pickers make it', {}, true],
    [
      'the largest values',
      { sets: 50, reps: 50, exerciseTime: 3600, restTime: 3600, breakTime: 3600, startDelay: 3600 },
      true,
    ],
    [
      'the smallest values',
      { sets: 1, reps: 1, exerciseTime: 1, restTime: 0, breakTime: 0, startDelay: 0 },
      true,
    ],
    // The rules count UTF-16 units, as the text field and the app do.
    ['a name of 40 accented letters', { name: 'é'.repeat(40) }, true],
    ['a name of 20 characters beyond the basic plane', { name: '💪'.repeat(20) }, true],
    ['a name of 21 characters beyond the basic plane', { name: '💪'.repeat(21) }, false],
    ['a name of 41 characters', { name: 'x'.repeat(41) }, false],
    ['an empty name', { name: '' }, false],
    ['a name with a blank at its end', { name: 'Court ' }, false],
    ['a name that is no text', { name: 12 }, false],
    ['no sets', { sets: 0 }, false],
    ['51 repetitions', { reps: 51 }, false],
    ['51 sets', { sets: 51 }, false],
    ['an exercise of no time', { exerciseTime: 0 }, false],
    ['a rest of 60:01', { restTime: 3601 }, false],
    ['an exercise of 60:01', { exerciseTime: 3601 }, false],
    ['a negative start delay', { startDelay: -1 }, false],
    ['a fraction of a second', { breakTime: 1.5 }, false],
    ['a time as text', { restTime: '10' }, false],
    ['a creation time as text', { createdAt: 'now' }, false],
    ['a key of its own', { colour: 'red' }, false],
    [
      'exercises of their own lengths',
      { exercises: ['A', 'B', 'C'], exerciseTimings: '45,15;0,-1;3600,0' },
      true,
    ],
    [
      '20 exercises of their own lengths',
      { exercises: Array(20).fill('A'), exerciseTimings: Array(20).fill('3599,3600').join(';') },
      true,
    ],
    ['own lengths without names', { exerciseTimings: '45,15' }, false],
    ['fewer own lengths than names', { exercises: ['A', 'B'], exerciseTimings: '45,15' }, false],
    ['an own time beyond 60:00', { exercises: ['A'], exerciseTimings: '3601,-1' }, false],
    ['an own rest below -1', { exercises: ['A'], exerciseTimings: '0,-2' }, false],
    ['own lengths as a list', { exercises: ['A'], exerciseTimings: [45, 15] }, false],
    ['own lengths with a stray text', { exercises: ['A'], exerciseTimings: '45,15<b>' }, false],
    ['named exercises', { exercises: ['Pompes', 'Squats'] }, true],
    ['20 exercises of 40 characters', { exercises: Array(20).fill('x'.repeat(40)) }, true],
    ['21 exercises', { exercises: Array(21).fill('Pompes') }, false],
    ['an empty list of exercises', { exercises: [] }, false],
    [
      'an exercise of 41 characters last',
      { exercises: [...Array(19).fill('a'), 'x'.repeat(41)] },
      false,
    ],
    ['an exercise with no name', { exercises: ['Pompes', ''] }, false],
    ['an exercise that is no text', { exercises: ['Pompes', 3] }, false],
    ['exercises that are no list', { exercises: 'Pompes' }, false],
  ])('%s is accepted: %p', async (_what, change, accepted) => {
    const write = saved('alice', '0').set({ ...GOOD, ...change });
    await (accepted ? assertSucceeds(write) : assertFails(write));
  });

  it('misses no key', async () => {
    const { startDelay: _left, ...rest } = GOOD;
    await assertFails(saved('alice', '0').set(rest));
  });

  it.each([
    ['0', true],
    ['9', true],
    ['49', true],
    ['50', false],
    ['07', false],
    ['-1', false],
    ['a', false],
  ])('in slot %p is accepted: %p, so that there are never more than 50', async (slot, accepted) => {
    const write = saved('alice', slot).set(GOOD);
    await (accepted ? assertSucceeds(write) : assertFails(write));
  });

  it("is its own user's alone: read, written, replaced and deleted by them, by no one else", async () => {
    await assertSucceeds(saved('alice', '3').set(GOOD));
    await assertSucceeds(saved('alice', '3').set({ ...GOOD, sets: 4 }));
    await assertSucceeds(saved('alice', '3').get());
    await assertFails(saved('alice', '3', 'bob').get());
    await assertFails(saved('alice', '4', 'bob').set(GOOD));
    await assertFails(saved('alice', '3', 'bob').delete());
    await assertFails(rules.anonymous().doc('programs/alice/saved/3').get());
    await assertFails(rules.as('bob').collection('programs/alice/saved').get());
    await assertSucceeds(rules.as('alice').collection('programs/alice/saved').get());
    await assertSucceeds(saved('alice', '3').delete());
    // A slot already empty: the account deletion removes every slot without reading them.
    await assertSucceeds(saved('alice', '12').delete());
  });

  it('is no longer written once the account is marked deleted', async () => {
    await rules.seed({ 'deleted_accounts/alice': { deleted_at: new Date() } });
    await assertFails(saved('alice', '0').set(GOOD));
    await assertSucceeds(saved('alice', '0').delete());
  });
});
