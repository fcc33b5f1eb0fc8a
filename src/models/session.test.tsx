/*
 * Checks the session against the device's storage: first the rules that turn stored keys into
 * "signed in" and a start screen, then the hook through a small component that prints its state.
 * The rule cases call `readDeviceKeys` directly, which leaves the session's shared store
 * untouched, so the hook test still begins with nothing read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isSignedIn, opensOnList, readDeviceKeys, signOut, useSession } from './session';
import { resetPreferencesForTests } from '../platform/storage/preferences';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the one rule of "signed in", and where start-up goes', () => {
  // As the device stores them: JSON texts; a value of another kind reads as absent.
  it.each([
    ['nothing', {}, false, false],
    ['an empty "uid"', { uid: '""' }, false, true],
    ['a "uid"', { uid: '"u1"' }, true, true],
    ['a "uid" holding a number', { uid: '7' }, false, false],
    ['a "uid" that is not JSON', { uid: 'u1' }, false, false],
    ['"no_account" yes', { no_account: 'true' }, false, true],
    ['"no_account" no', { no_account: 'false' }, false, false],
    ['a "uid" and "no_account" yes', { uid: '"u1"', no_account: 'true' }, true, true],
  ])('with %s: signed in %p, opens on the list %p', async (_case, stored, signedIn, list) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    const keys = await readDeviceKeys();
    expect([isSignedIn(keys), opensOnList(keys)]).toEqual([signedIn, list]);
  });
});

function Shown() {
  // Flattens the state into one string, so that each check covers the sign-in, the uid and the
  // sign-out together; "-" stands for no uid.
  const session = useSession();
  return (
    <Text testID="session">{`${String(session.signedIn)} ${session.uid ?? '-'} ${session.signOut}`}</Text>
  );
}

describe('useSession', () => {
  it('is unknown until the keys are read, then follows a sign-out', async () => {
    await AsyncStorage.setItem('uid', '"u1"');
    render(<Shown />);
    // Has to run before anything is awaited: the keys are read asynchronously after subscribing.
    expect(screen.getByTestId('session').props.children).toBe('undefined - none');
    expect((await screen.findByText('true u1 none')).props.testID).toBe('session');
    let ending: Promise<unknown> = Promise.resolve();
    act(() => {
      // `signOut` publishes "running" before its first await, so a synchronous `act` is enough to
      // show it. The promise is kept to be awaited below.
      ending = signOut();
    });
    // The connect screen holds its sign-in buttons while the sign-out runs.
    expect(screen.getByTestId('session').props.children).toBe('true u1 running');
    await act(async () => {
      await expect(ending).resolves.toEqual({ kind: 'signedOut' });
    });
    // The keys are read again before `signOut` resolves, so no further wait is needed here.
    expect(screen.getByTestId('session').props.children).toBe('false - none');
  });
});
