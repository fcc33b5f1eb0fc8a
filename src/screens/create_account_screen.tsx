/*
 * Draws the sign-up form and turns its submission into an account-creation request. The typed
 * texts live in three controllers, while the terms box is React state held here and lent to
 * TermsAcceptance with its toggle. Submitting compares the passwords, then checks the box, and
 * only then starts emailSignIn through the pending action, whose outcome goes to actOnSignIn. The
 * button, the notice and its retry all read that same pending action, so they agree on the phase
 * of the attempt.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { actOnSignIn, useFollowSignIn } from './sign_in_outcome';
import { emailSignIn, type SignInOutcome } from '../models/sign_in';
import { keyActivation } from '../platform/accessibility/key_activation';
import { versConnectScreen, versWebView } from '../routeur';
import { EmailPasswordForm } from '../ui/email_password_form';
import { SignInBackground, signInStyles } from '../ui/sign_in_background';
import { TextLink } from '../ui/text_link';
import { TextController } from '../ui/textfield_focus';
import { Touchable } from '../ui/touchable';
import {
  Icon,
  buttonWithStyle,
  colors,
  displayError,
  images,
  inputTextWidhStyle,
  PendingNotice,
  textWithStyle,
  usePendingAction,
  useTr,
} from '../ui/ui';

const GREY = colors.termsText;

export function CreateAccountScreen() {
  const navigation = useNavigation();
  const t = useTr();
  // The initializer function runs on the first render only, so each controller lasts as long as
  // the screen. A controller built on every render would lose the typed text as soon as the box is
  // ticked.
  const [email] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [repeat] = useState(() => new TextController());
  const [accepted, setAccepted] = useState(false);
  useFollowSignIn(navigation);
  // One attempt at a time: a second tap's "Email déjà utilisé" would land over the first's success.
  // The session follows the answer even when it comes after the user has left this screen.
  const creating = usePendingAction<SignInOutcome>({
    onSettled: (outcome) => actOnSignIn(navigation, outcome),
  });

  const cgvValueChange = (): void => {
    // Toggles from the latest value: two presses before a render go false, true, false, where
    // negating "accepted" directly would set true twice.
    setAccepted((a) => !a);
    // Takes the focus away from the fields, which closes the keyboard.
    Keyboard.dismiss();
  };

  // Reached from the button and from the return key of the last field. Each failed check returns,
  // so a single message is shown: "secret1" against "secret2" with an unticked box reports the
  // passwords only. The comparison is exact, so "Secret1" and "secret1" differ, while two empty
  // texts are equal and go on to the box.
  const submit = (): void => {
    if (password.text !== repeat.text) {
      displayError(navigation, 'Les 2 mots de passe sont differents');
      return;
    }
    if (!accepted) {
      displayError(navigation, "Merci d'accepter les conditions d'utilisation");
      return;
    }
    // Sent exactly as typed: the service checks the address and the password's length.
    const [address, secret] = [email.text, password.text];
    // The callback sends the two copies taken above, so later typing in the fields does not change
    // this attempt. The repeated password is not sent, as it has just been found equal.
    creating.start(() => emailSignIn('create', address, secret));
  };
  const toConnect = () => versConnectScreen(navigation);

  // With taps persisted as "handled", pressing a button while the keyboard is open acts at once
  // instead of only closing the keyboard. The return keys chain the fields: the password hands the
  // focus to its repetition, which submits. The button counts as loading in every phase but
  // "idle".
  return (
    <SignInBackground testID="screen-CreateAccountScreen">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Image source={images.logo} style={styles.logo} resizeMode="contain" />
        <EmailPasswordForm
          email={email}
          password={password}
          testIDPrefix="create"
          newPassword
          passwordReturnKey="next"
          onPasswordSubmit={() => repeat.focus()}
        />
        {inputTextWidhStyle(t('Re-Mot de passe'), 'lock-outline', repeat, {
          obscureText: true,
          autofill: 'new-password',
          returnKey: 'go',
          onSubmit: submit,
          testID: 'create-repeat',
        })}
        <TermsAcceptance accepted={accepted} onToggle={cgvValueChange} />
        <View style={styles.button}>
          {buttonWithStyle(t('Créer mon compte'), 'red', submit, {
            loading: creating.phase !== 'idle',
            testID: 'create-submit',
          })}
        </View>
        <PendingNotice phase={creating.phase} onRetry={creating.retry} testID="create-pending" />
        <TextLink
          text="Se connecter"
          onPress={toConnect}
          look={{ color: GREY, fontSize: 16, fontWeight: 700, textAlign: 'center' }}
          testID="create-sign-in"
        />
      </ScrollView>
    </SignInBackground>
  );
}

/** The terms of use: the box the user ticks to accept them, and the link that opens them. */
function TermsAcceptance({ accepted, onToggle }: { accepted: boolean; onToggle: () => void }) {
  // Keeps no copy of the acceptance: the tick drawn comes from the value that submit checks, so
  // the two cannot disagree.
  const navigation = useNavigation();
  const t = useTr();
  const openTerms = () => versWebView(navigation, 'terms');
  // Only the box changes the acceptance; pressing the sentence does nothing, and the link opens
  // the page without ticking. Both percentages count from the row's width: on a row of 360, the
  // first column takes 72 and its padding 36, which leaves 36 for the icon.
  return (
    <View style={styles.terms}>
      {/* Shares of the row, not of the window at the first drawing: they follow a turned phone. */}
      <View style={{ width: '20%', paddingLeft: '10%' }}>
        <Touchable
          onPress={onToggle}
          {...keyActivation('checkbox', onToggle)}
          testID="create-terms-box"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: accepted }}
          // The browser build reads the checked state from aria-checked only.
          aria-checked={accepted}
          accessibilityLabel={t("conditions d'utilisation du site velmora one")}
          hitSlop={8}
        >
          <Icon
            name={accepted ? 'check-box' : 'check-box-outline-blank'}
            color={colors.white}
            testID={accepted ? 'terms-checked' : 'terms-unchecked'}
          />
        </Touchable>
      </View>
      <Touchable
        onPress={() => undefined}
        android_ripple={{ color: colors.rippleOnDark }}
        style={{ width: '70%', maxWidth: '70%', alignItems: 'flex-start' }}
      >
        {textWithStyle(t("En m'inscrivant, j'accepte les "), {
          color: colors.white,
          fontSize: 12,
          textAlign: 'left',
        })}
        <TextLink
          text="conditions d'utilisation du site velmora one"
          onPress={openTerms}
          look={{ color: colors.white, fontSize: 12, textAlign: 'left' }}
          testID="create-terms-link"
        />
      </Touchable>
    </View>
  );
}

/**
 * The later spread wins, so a "terms" entry in the shared styles would be replaced by this one.
 */
const styles = {
  ...signInStyles,
  ...StyleSheet.create({
    terms: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  }),
};
