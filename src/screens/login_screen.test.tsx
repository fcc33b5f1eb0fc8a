import { fireEvent, render, screen } from '@testing-library/react-native';

import { ConnectScreen } from './connect_screen';
import { CreateAccountScreen } from './create_account_screen';
import { LoginScreen } from './login_screen';
import { initTranslations } from '../platform/i18n/i18n';
import { TestStack } from '../test_support/test_stack';

const SIGN_IN_SCREENS = { ConnectScreen, LoginScreen, CreateAccountScreen };

jest.mock('expo-crypto', () => require('../test_support/node_expo_crypto'));

beforeAll(() => initTranslations({ languages: () => ['fr-FR'] }));

describe('the e-mail sign-in forms', () => {
  it.each([
    [
      'LoginScreen',
      [
        ['login-email', 'email', 'emailAddress', 'next'],
        ['login-password', 'current-password', 'password', 'go'],
      ],
    ],
    [
      'CreateAccountScreen',
      [
        ['create-email', 'email', 'emailAddress', 'next'],
        ['create-password', 'new-password', 'newPassword', 'next'],
        ['create-repeat', 'new-password', 'newPassword', 'go'],
      ],
    ],
  ] as const)('%s: fields carry their autofill hints and return keys', (initial, fields) => {
    render(<TestStack screens={SIGN_IN_SCREENS} initial={initial} />);
    for (const [id, autoComplete, textContentType, returnKeyType] of fields) {
      expect(screen.getByTestId(id).props).toMatchObject({
        autoComplete,
        textContentType,
        returnKeyType,
      });
    }
  });

  it('opens the create-account screen from its link', async () => {
    render(<TestStack screens={SIGN_IN_SCREENS} initial="LoginScreen" />);
    fireEvent.press(screen.getByTestId('login-create-account'));
    expect(await screen.findByTestId('screen-CreateAccountScreen')).toBeTruthy();
  });
});
