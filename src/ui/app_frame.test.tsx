/*
 * Checks which entries the side menu offers before and after the stored sign-in state is known.
 * Most cases put a uid in AsyncStorage or leave it empty, then render the frame, open its menu and
 * wait for the entry that follows from the answer. The unanswered state is rendered directly
 * through `customDrawer`. Navigation is observed as actions sent to a mocked `dispatch`, so no
 * navigator is mounted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetPreferencesForTests } from '../platform/storage/preferences';
import type { ScreenContext } from '../routeur';
import { customDrawer, DrawerFrame } from './app_frame';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Shared by the tests of this file. `addListener` returns a function because its caller expects an
 * unsubscribe to call later.
 */
const context = {
  dispatch: jest.fn(),
  isFocused: () => true,
  addListener: () => () => undefined,
} as unknown as ScreenContext;

/**
 * Storage has to be filled before this call, since the frame is mounted here and looks the uid up
 * by itself.
 */
function openMenu() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DrawerFrame context={context}>
        <Text>body</Text>
      </DrawerFrame>
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByTestId('app-bar-menu'));
}

// Storage is emptied before the preference store is reset, so a uid left by one test cannot sign
// the next one in.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
});

describe('the side menu of a framed screen', () => {
  it('offers to sign out while the sign-in check has not answered', () => {
    // Undefined as the second argument stands for a check still under way, which is treated like a
    // signed-in user.
    render(customDrawer(context, undefined));
    expect(screen.getByText('Se deconnecter')).toBeTruthy();
    expect(screen.queryByText('Se connecter')).toBeNull();
  });

  it.each([
    ['a stored uid', { uid: '"u1"' }, 'Se deconnecter', 'Se connecter'],
    ['no stored uid', {}, 'Se connecter', 'Se deconnecter'],
  ])('with %s, the entry of the answer once it comes', async (_case, stored, shown, hidden) => {
    // The uid is stored as JSON text, quotes included. For the empty case the entries are [] and
    // nothing is written.
    await AsyncStorage.multiSet(Object.entries(stored));
    openMenu();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  it('offers "Mon compte" to a signed-in user alone, opening the account screen on top', async () => {
    await AsyncStorage.multiSet([['uid', '"u1"']]);
    openMenu();
    // The account entry appears after the storage read, so it is awaited rather than looked up at
    // once.
    fireEvent.press(await screen.findByTestId('menu-account'));
    expect(context.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'AccountScreen', params: undefined },
      }),
    );
  });

  it('has no "Mon compte" for a user who is not signed in', async () => {
    openMenu();
    // Waiting for this entry proves that the answer has arrived; checked earlier, the missing
    // account entry would show nothing.
    await screen.findByText('Se connecter');
    expect(screen.queryByTestId('menu-account')).toBeNull();
  });
});
