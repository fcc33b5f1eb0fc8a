import AsyncStorage from '@react-native-async-storage/async-storage';
import Toast from 'react-native-toast-message';

import { getPreferences, resetPreferencesForTests } from '../platform/storage/preferences';
import type { ScreenContext } from '../routeur';
import { signInWithFacebook } from './sign_in';
import { signInFrom } from '../screens/sign_in_outcome';

// Firebase's SDK always answers a sign-in with a result or a failure; the provider edge is replaced
// here to reach the path where it would answer with nothing.
jest.mock('../platform/sign_in/facebook_sign_in', () => ({
  facebookLogIn: async () => ({ status: 'success', signIn: async () => null }),
}));

it('a Facebook sign-in that Firebase answers with nothing shows "Failed to sign in with Facebook" and writes nothing', async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const dispatch = jest.fn();
  await signInFrom(
    { dispatch, isFocused: () => true } as unknown as ScreenContext,
    signInWithFacebook,
  );
  expect(show.mock.calls.map((c) => (c[0] as { text2?: string }).text2)).toEqual([
    'Failed to sign in with Facebook',
  ]);
  expect(log).not.toHaveBeenCalled();
  expect(dispatch).not.toHaveBeenCalled();
  expect((await getPreferences()).getString('uid')).toBeUndefined();
});
