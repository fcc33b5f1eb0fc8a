import AsyncStorage from '@react-native-async-storage/async-storage';

import { checkAccount } from './main';
import { resetPreferencesForTests } from './platform/storage/preferences';
import type { ScreenContext } from './routeur';

function fakeContext() {
  const dispatch = jest.fn();
  return { context: { dispatch, isFocused: () => true } as unknown as ScreenContext, dispatch };
}

async function nextFrame(): Promise<void> {
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 5)));
}

// The stack as it stands when the first screen decides; some actions are computed from it.
const SHOWN = { key: 'stack', index: 0, routes: [{ key: 'home', name: 'Home' }] };
const sent = (dispatch: jest.Mock) =>
  dispatch.mock.calls.map(([a]: unknown[]) =>
    typeof a === 'function' ? (a as (s: typeof SHOWN) => unknown)(SHOWN) : a,
  );

// The list starts the stack: nothing that led to it stays below.
const TO_LIST = {
  type: 'RESET',
  payload: {
    key: 'stack',
    index: 0,
    routes: [{ key: expect.any(String), name: 'VideoScreen', params: { collection: 'en' } }],
  },
};

describe('first-screen decision', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetPreferencesForTests();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['"no_account" yes', { no_account: 'true' }, TO_LIST],
    ['"uid" empty', { uid: '""' }, TO_LIST],
    ['"uid" set', { uid: '"u1"' }, TO_LIST],
    ['nothing', {}, { type: 'PUSH', payload: { name: 'ConnectScreen', params: undefined } }],
    [
      '"no_account" no',
      { no_account: 'false' },
      { type: 'PUSH', payload: { name: 'ConnectScreen', params: undefined } },
    ],
    [
      '"uid" holding a number',
      { uid: '12' },
      { type: 'PUSH', payload: { name: 'ConnectScreen', params: undefined } },
    ],
    [
      '"uid" that is not JSON',
      { uid: 'u1' },
      { type: 'PUSH', payload: { name: 'ConnectScreen', params: undefined } },
    ],
  ])('with %s', async (_what, stored, action) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    const { context, dispatch } = fakeContext();
    await checkAccount(context);
    // The decision waits for the splash to be drawn.
    expect(dispatch).not.toHaveBeenCalled();
    await nextFrame();
    expect(sent(dispatch)).toEqual([action]);
  });

  it('prints the language before opening the video list', async () => {
    await AsyncStorage.setItem('uid', '"u1"');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { context } = fakeContext();
    await checkAccount(context);
    await nextFrame();
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Localizations----',
      'null',
      'en',
      'Localizations----',
    ]);
  });
});
