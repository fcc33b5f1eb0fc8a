import { StackActions } from '@react-navigation/native';
import { signOut } from 'firebase/auth';
import {
  collection,
  disableNetwork,
  enableNetwork,
  getDocs,
  query,
  setLogLevel,
  where,
} from 'firebase/firestore';
import Toast from 'react-native-toast-message';

import { openChallenge } from './challenge_rules';
import { getAuthService, getDb, initFirebase } from '../platform/firebase';
import { initTranslations } from '../platform/i18n';
import type { ScreenContext } from '../routeur';
import { writeCatalogue, writeRecords } from '../test_support/challenge_fixtures';
import { closeFirebase } from '../test_support/emulators';
import { clearProject, pointAppAtProject, signInNewUser } from '../test_support/test_firestore';

// One project per time zone: the time-zone runs go side by side.
const projectId = pointAppAtProject(
  `demo-challenge-rules-${(process.env.TZ ?? 'local').toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
);
const MIN = 60_000;
const zone = process.env.TZ ?? 'the machine’s zone';
jest.setTimeout(30_000);

beforeAll(async () => {
  setLogLevel('error');
  await initFirebase();
  await initTranslations({ languages: () => ['fr'] });
});

afterAll(async () => {
  await clearProject(projectId);
  await closeFirebase();
});

describe(`openChallenge, day rules in ${zone}`, () => {
  let uid: string;
  let dispatched: {
    type: string;
    payload?: { name?: string; params?: { video?: { id: string } } };
  }[];
  let context: ScreenContext;
  let banner: jest.SpyInstance;
  const today = new Date();
  const now = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 12, 0);
  const at = (dayOffset: number, h: number, m: number, s = 0, ms = 0) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, h, m, s, ms).getTime();
  const opened = () =>
    dispatched.map((a) => (a.type === 'PUSH' ? a.payload?.params?.video?.id : a.type));
  const banners = () =>
    banner.mock.calls.map(([o]: [{ text1?: string; text2?: string }]) => [o.text1, o.text2]);

  beforeEach(async () => {
    await clearProject(projectId);
    uid = await signInNewUser();
    dispatched = [];
    context = { dispatch: (a: (typeof dispatched)[number]) => dispatched.push(a) } as never;
    banner = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => banner.mockRestore());

  const tomorrow = [['Rendez-vous demain', 'Attendez demain avant de continuer le challenge']];
  it.each([
    ['a record at 00:00:00.000 today blocks', [['a', at(0, 0, 0)]], [], tomorrow],
    ['a record at 23:59:30 today does not block', [['a', at(0, 23, 59, 30)]], ['b'], []],
    ['a record of yesterday 23:58 does not block', [['a', at(-1, 23, 58)]], ['b'], []],
    ['the first challenge ever is the first video', [], ['a'], []],
    [
      'a video done twice is skipped once',
      [
        ['a', at(-3, 9, 0)],
        ['a', at(-2, 9, 0)],
      ],
      ['b'],
      [],
    ],
    [
      'every video done: a banner says so',
      [
        ['a', at(-3, 9, 0)],
        ['c', at(-2, 9, 0)],
        ['b', at(-1, 9, 0)],
      ],
      [],
      [['Bravo !', 'Vous avez réalisé toutes les vidéos du défi']],
    ],
  ] as [string, [string, number][], string[], string[][]][])(
    '%s',
    async (_what, records, videos, shown) => {
      await writeCatalogue(projectId, ['a', 'b', 'c']);
      await writeRecords(
        projectId,
        uid,
        records.map(([videoId, timestamp]) => ({ videoId, timestamp })),
      );
      await openChallenge(context, now);
      expect(opened()).toEqual(videos);
      expect(dispatched.every((a) => a.payload?.name === 'DetailsVideoScreen')).toBe(true);
      expect(banners()).toEqual(shown);
    },
  );

  // The cache alone never proves that no record of today exists or that every video is done.
  it.each([
    ['an empty cache', []],
    ['a cache holding the catalogue', ['videos']],
    ['a cache holding the catalogue and every record', ['videos', 'records']],
  ])('offline with %s: no connection is said, nothing opens', async (_what, warm) => {
    await writeCatalogue(projectId, ['a']);
    await writeRecords(projectId, uid, [{ videoId: 'a', timestamp: at(-1, 9, 0) }]);
    for (const what of warm) {
      const records = query(collection(getDb(), 'challenge'), where('uid', '==', uid));
      await getDocs(what === 'videos' ? collection(getDb(), 'videos') : records);
    }
    await disableNetwork(getDb());
    try {
      await openChallenge(context, now);
    } finally {
      await enableNetwork(getDb());
    }
    expect(opened()).toEqual([]);
    expect(banners()).toEqual([[undefined, 'Pas de connexion internet']]);
  });

  it('two quick taps open the player once', async () => {
    await writeCatalogue(projectId, ['a', 'b']);
    await Promise.all([openChallenge(context, now), openChallenge(context, now)]);
    expect(opened()).toEqual(['a']);
    await openChallenge(context, now);
    expect(opened()).toEqual(['a', 'a']);
  });

  it('without a signed-in user nothing opens and nothing shows', async () => {
    await writeCatalogue(projectId, ['a']);
    await signOut(getAuthService());
    await openChallenge(context, now);
    expect(opened()).toEqual([]);
    expect(banners()).toEqual([]);
  });

  // Last: after a thousand documents the emulator is slow to clear for the next case.
  it.each([11, 1000])('with %p videos done, the next one in catalogue order opens', async (n) => {
    const ids = Array.from({ length: n + 5 }, (_, i) => `v${String(i).padStart(4, '0')}`);
    await writeCatalogue(projectId, ids);
    await writeRecords(
      projectId,
      uid,
      ids.slice(0, n).map((videoId, i) => ({ videoId, timestamp: at(-1, 0, 0) - i * MIN })),
    );
    await openChallenge(context, now);
    expect(opened()).toEqual([ids[n]]);
  });
});

// The push action is the navigation library's own; keep the check above honest about its shape.
it('pushes are StackActions.push', () => {
  expect(StackActions.push('DetailsVideoScreen').type).toBe('PUSH');
});
