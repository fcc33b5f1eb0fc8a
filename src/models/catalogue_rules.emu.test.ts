// What firestore.rules opens to everyone (the app's catalogues, nothing else) and the form of the
// profile's cursor, against the emulator of the jest run.
import { isChallengeNextId } from './account';
import { catalogueCollection } from './catalogue_name';
import { SUPPORTED_LANGUAGES } from '../platform/i18n/languages';
import { assertFails, assertSucceeds, rulesSuite } from '../test_support/rules_env';

const { as, anonymous, seed } = rulesSuite('demo-catalogue-rules-suite');
const asAlice = () => as('alice');

describe('catalogues', () => {
  const video = { id: 'v1', title: 'T', duration: '300', position: 1 };
  // Every catalogue the app can ask for: one per language it speaks.
  const appCatalogues = SUPPORTED_LANGUAGES.map(catalogueCollection);

  it.each(appCatalogues)(
    '%s is read by anyone, signed in or not, and written by no one',
    async (name) => {
      await seed({ [`${name}/v1`]: video });
      for (const db of [anonymous(), asAlice()]) {
        await assertSucceeds(db.collection(name).doc('v1').get());
        await assertSucceeds(db.collection(name).orderBy('position').limit(20).get());
        await assertFails(db.collection(name).doc('v2').set(video));
        await assertFails(db.collection(name).doc('v1').update({ title: 'X' }));
        await assertFails(db.collection(name).doc('v1').delete());
      }
    },
  );

  it.each([
    'videos_private',
    'videos_pt',
    'videos_EN',
    'videos_en_private',
    'videos_',
    'videosx',
    'Videos',
    'other',
  ])('%s, which the app never reads, is closed to everyone', async (name) => {
    await seed({ [`${name}/v1`]: video });
    for (const db of [anonymous(), asAlice()]) {
      await assertFails(db.collection(name).doc('v1').get());
      await assertFails(db.collection(name).get());
      await assertFails(db.collection(name).doc('v2').set(video));
    }
  });

  it("keeps what lies under a catalogue's documents closed", async () => {
    await seed({ 'videos/v1': video, 'videos/v1/notes/n1': { text: 'private' } });
    for (const db of [anonymous(), asAlice()]) {
      await assertFails(db.doc('videos/v1/notes/n1').get());
      await assertFails(db.collection('videos/v1/notes').get());
    }
  });
});

describe('the cursor "challenge_next" of a profile', () => {
  // [value, taken]: the form of a catalogue document id, as the app checks it too.
  const cases: [string, boolean][] = [
    ['abdos-01', true],
    ['Zk3v9QwErTyUiOpAsDfG', true],
    ['a_b-C9', true],
    ['x'.repeat(128), true],
    ['x'.repeat(129), false],
    ['', false],
    ['<img src=x onerror=alert(1)>', false],
    ['abdos-01\n', false],
    ['abdos\u000001', false],
    ['abdos 01', false],
    ['abdos.01', false],
    ['..', false],
    ['videos/abdos-01', false],
    ['__abdos__', false],
    ['abdös-01', false],
  ];

  it.each(cases)('%j is taken: %s', async (value, taken) => {
    expect(isChallengeNextId(value)).toBe(taken);
    const ref = asAlice().collection('account').doc('alice');
    const write = ref.set({ uid: 'alice', challenge_next: value });
    await (taken ? assertSucceeds(write) : assertFails(write));
  });
});
