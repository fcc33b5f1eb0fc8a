import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, ScrollView, View } from 'react-native';

import { emailSignIn } from '../models/tools';
import { versCreateAccount, type ScreenContext } from '../routeur';
import { useScreenLife } from '../ui/screen_life';
import { SignInBackground, signInStyles } from '../ui/sign_in_background';
import { TextController } from '../ui/textfield_focus';
import { buttonWithStyle, images, inputTextWidhStyle } from '../ui/ui';

/** The banner text for a failed e-mail login, by error code (without "auth/"); undefined shows the icon alone. */
export function loginErrorMessage(code: string): string | undefined {
  switch (code) {
    case 'account-exists-with-different-credential':
      return 'Email déjà utilisé';
    case 'user-disabled':
      return 'Compte désactivé';
    case 'operation-not-allowed':
      return 'Impossible de se connecter pour le moment';
    // With e-mail enumeration protection, a wrong password and an unknown address both come back
    // as invalid-credential: the user must be told the same as without it.
    case 'invalid-credential':
    case 'user-not-found':
    case 'wrong-password':
      return 'Utilisateur ou mot de passe incorrect';
    default:
      return undefined;
  }
}

export function LoginScreen() {
  const navigation = useNavigation<ScreenContext>();
  useScreenLife(navigation);
  const [email] = useState(() => new TextController());
  const [password] = useState(() => new TextController());

  const signIn = (): Promise<void> =>
    // Sent exactly as typed, empty texts included: the service decides.
    emailSignIn(navigation, 'login', email.text, password.text, loginErrorMessage);

  return (
    <SignInBackground testID="screen-LoginScreen">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Image source={images.logo} style={styles.logo} resizeMode="contain" />
        {inputTextWidhStyle('Adresse e-mail', 'email', email, { testID: 'login-email' })}
        {inputTextWidhStyle('Mot de passe', 'lock-outline', password, {
          obscureText: true,
          testID: 'login-password',
        })}
        <View style={styles.button}>
          {buttonWithStyle('Valider', 'red', () => void signIn(), { testID: 'login-submit' })}
        </View>
        {buttonWithStyle('Créer un compte e-mail', 'link', () => versCreateAccount(navigation), {
          testID: 'login-create-account',
        })}
      </ScrollView>
    </SignInBackground>
  );
}

const styles = signInStyles;
