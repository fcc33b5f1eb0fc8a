import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, ScrollView, View } from 'react-native';

import { signInFrom } from './sign_in_outcome';
import { requestPasswordReset, type ResetAnswer } from '../models/password_reset';
import { emailSignIn } from '../models/sign_in';
import { isScreenFocused, versCreateAccount } from '../routeur';
import { EmailPasswordForm } from '../ui/email_password_form';
import { SignInBackground, signInStyles } from '../ui/sign_in_background';
import { TextController } from '../ui/textfield_focus';
import {
  buttonWithStyle,
  colors,
  images,
  inputTextWidhStyle,
  textWithStyle,
  useInFlight,
  useTr,
} from '../ui/ui';

export function LoginScreen() {
  const navigation = useNavigation();
  const t = useTr();
  const [email] = useState(() => new TextController());
  const [password] = useState(() => new TextController());

  const flight = useInFlight();
  // The forgotten-password form, opened with the address typed so far.
  const [reset, setReset] = useState<TextController | undefined>();
  const [answer, setAnswer] = useState<ResetAnswer | undefined>();
  const sendReset = (): void => {
    if (!reset) return;
    flight.start('reset', async () => {
      setAnswer(undefined);
      const said = await requestPasswordReset(reset.text);
      if (isScreenFocused(navigation)) setAnswer(said);
    });
  };

  // One attempt at a time: a second tap's failure would otherwise land over the first's success.
  const signIn = (): void =>
    flight.start('login', () =>
      // Sent exactly as typed, empty texts included: the service decides.
      signInFrom(navigation, () => emailSignIn('login', email.text, password.text)),
    );

  return (
    <SignInBackground testID="screen-LoginScreen">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Image source={images.logo} style={styles.logo} resizeMode="contain" />
        <EmailPasswordForm
          email={email}
          password={password}
          testIDPrefix="login"
          passwordReturnKey="go"
          onPasswordSubmit={signIn}
        />
        <View style={styles.button}>
          {buttonWithStyle(t('Valider'), 'red', signIn, {
            loading: flight.running !== undefined,
            testID: 'login-submit',
          })}
        </View>
        {reset ? (
          <View style={styles.button} testID="login-reset">
            {inputTextWidhStyle(t('Adresse e-mail'), 'email', reset, {
              autofill: 'email',
              returnKey: 'go',
              onSubmit: sendReset,
              testID: 'login-reset-email',
            })}
            <View style={{ height: 12 }} />
            {buttonWithStyle(t("Envoyer l'e-mail"), 'red', sendReset, {
              loading: flight.running === 'reset',
              testID: 'login-reset-submit',
            })}
            {answer ? (
              <View style={{ marginTop: 12 }} accessibilityLiveRegion="polite">
                {textWithStyle(t(answer), {
                  color: colors.white,
                  textAlign: 'center',
                  fontSize: 16,
                  testID: 'login-reset-answer',
                })}
              </View>
            ) : null}
          </View>
        ) : (
          buttonWithStyle(
            t('Mot de passe oublié ?'),
            'link',
            () => setReset(new TextController(email.text)),
            { testID: 'login-forgot' },
          )
        )}
        {buttonWithStyle(t('Créer un compte e-mail'), 'link', () => versCreateAccount(navigation), {
          testID: 'login-create-account',
        })}
      </ScrollView>
    </SignInBackground>
  );
}

const styles = signInStyles;
