import { act, fireEvent, render as renderNow, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { TextController, inputTextWidhStyle } from './textfield_focus';
import { shown } from '../platform/i18n/i18n';

// The icon font loads after the first draw; let it settle before looking.
async function render(ui: React.ReactElement): Promise<void> {
  renderNow(ui);
  await act(async () => undefined);
}

describe('focus-aware text field', () => {
  it('hands what is typed to the controller, and hides it only when asked', async () => {
    const email = new TextController();
    const password = new TextController();
    await render(
      <>
        {inputTextWidhStyle(shown('Adresse e-mail'), 'email', email, { testID: 'email' })}
        {inputTextWidhStyle(shown('Mot de passe'), 'lock-outline', password, {
          obscureText: true,
          testID: 'password',
        })}
      </>,
    );
    fireEvent.changeText(screen.getByTestId('email'), ' Ana@Example.com ');
    fireEvent.changeText(screen.getByTestId('password'), 'pa ss');
    expect([email.text, password.text]).toEqual([' Ana@Example.com ', 'pa ss']);
    const props = (id: string) => {
      const p = screen.getByTestId(id).props;
      return [p.secureTextEntry, p.contextMenuHidden, p.autoCapitalize, p.keyboardType];
    };
    expect(props('email')).toEqual([false, true, 'none', 'default']);
    expect(props('password')).toEqual([true, true, 'none', 'default']);
  });

  it('collapses any selection the user makes to a caret at its end', async () => {
    await render(
      inputTextWidhStyle(shown('Adresse e-mail'), 'email', new TextController('ana@example.com'), {
        testID: 'email',
      }),
    );
    const field = () => screen.getByTestId('email');
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 3 } } });
    expect(field().props.selection).toEqual({ start: 3, end: 3 });
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    expect(field().props.selection).toBeUndefined();
  });

  it('moves the label of an empty field up while it has the focus', async () => {
    await render(
      inputTextWidhStyle(shown('Mot de passe'), 'lock-outline', new TextController(), {
        obscureText: true,
        testID: 'password',
      }),
    );
    const labelSize = () =>
      (StyleSheet.flatten(screen.getByText('Mot de passe').props.style) as TextStyle).fontSize;
    expect(labelSize()).toBe(16);
    fireEvent(screen.getByTestId('password'), 'focus');
    expect(labelSize()).toBe(12);
    fireEvent(screen.getByTestId('password'), 'blur');
    expect(labelSize()).toBe(16);
  });
});
