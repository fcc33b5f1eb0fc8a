import { TextFieldFocus, type TextController } from './textfield_focus';
import { useTr } from './use_tr';

/**
 * The e-mail and password fields of the sign-in forms: the return key of the address moves on to
 * the password, the password's does what its form says (`go` submits, `next` moves on to a field
 * after it). The fields' testIDs are `<prefix>-email` and `<prefix>-password`.
 */
export function EmailPasswordForm({
  email,
  password,
  testIDPrefix,
  newPassword = false,
  passwordReturnKey,
  onPasswordSubmit,
}: {
  email: TextController;
  password: TextController;
  testIDPrefix: string;
  /** A password being chosen (account creation) rather than the one the user has. */
  newPassword?: boolean;
  passwordReturnKey: 'next' | 'go';
  onPasswordSubmit: () => void;
}) {
  const t = useTr();
  return (
    <>
      <TextFieldFocus
        label={t('Adresse e-mail')}
        icon="email"
        controller={email}
        autofill="email"
        returnKey="next"
        onSubmit={() => password.focus()}
        testID={`${testIDPrefix}-email`}
      />
      <TextFieldFocus
        label={t('Mot de passe')}
        icon="lock-outline"
        controller={password}
        obscureText
        autofill={newPassword ? 'new-password' : 'current-password'}
        returnKey={passwordReturnKey}
        onSubmit={onPasswordSubmit}
        testID={`${testIDPrefix}-password`}
      />
    </>
  );
}
