import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, ScrollView, View } from 'react-native';

import { actOnSignIn, useFollowSignIn } from './sign_in_outcome';
import { requestPasswordReset, type ResetAnswer } from '../models/password_reset';
import { emailSignIn, type SignInOutcome } from '../models/sign_in';
import { isScreenFocused, versCreateAccount } from '../routeur';
import { EmailPasswordForm } from '../ui/email_password_form';
import { SignInBackground, signInStyles } from '../ui/sign_in_background';
import { TextController } from '../ui/textfield_focus';
import {
  buttonWithStyle,
  colors,
  images,
  inputTextWidhStyle,
  PendingNotice,
  textWithStyle,
  usePendingAction,
  useTr,
} from '../ui/ui';

export function LoginScreen() {
  const navigation = useNavigation();
  const t = useTr();
  const [email] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  useFollowSignIn(navigation);

  // The forgotten-password form, opened with the address typed so far.
  const [reset, setReset] = useState<TextController | undefined>();
  const [answer, setAnswer] = useState<ResetAnswer | undefined>();
  const resetting = usePendingAction<ResetAnswer>({
    onSettled: (said) => {
      if (isScreenFocused(navigation)) setAnswer(said);
    },
  });
  const sendReset = (): void => {
    if (!reset) return;
    const address = reset.text;
    if (resetting.start(() => requestPasswordReset(address))) setAnswer(undefined);
  };

  // One attempt at a time: a second tap's failure would otherwise land over the first's success.
  // The session follows the answer even when it comes after the user has left this screen.
  const login = usePendingAction<SignInOutcome>({
    onSettled: (outcome) => {
      actOnSignIn(navigation, outcome);
      // The field to correct takes the focus the busy button dropped.
      if (outcome.kind === 'error' && isScreenFocused(navigation))
        (outcome.message === 'Email invalide' ? email : password).focus();
    },
  });
  const signIn = (): void => {
    // Sent exactly as typed, empty texts included: the service decides.
    const [address, secret] = [email.text, password.text];
    login.start(() => emailSignIn('login', address, secret));
  };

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
          {buttonWithStyle(t('Se connecter'), 'red', signIn, {
            loading: login.phase !== 'idle',
            testID: 'login-submit',
          })}
        </View>
        <PendingNotice phase={login.phase} onRetry={login.retry} testID="login-pending" />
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
              loading: resetting.phase !== 'idle',
              testID: 'login-reset-submit',
            })}
            <PendingNotice
              phase={resetting.phase}
              onRetry={resetting.retry}
              testID="login-reset-pending"
            />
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
