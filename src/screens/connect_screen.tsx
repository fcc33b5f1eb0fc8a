import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { signInFrom, useFollowSignIn } from './sign_in_outcome';
import { keepSession, signOut, useSession } from '../models/session';
import {
  signInWithApple,
  signInWithFacebook,
  signInWithGoogle,
  type SignInOutcome,
} from '../models/sign_in';
import { errorLine } from '../platform/app/errors';
import { isIOS } from '../platform/app/platform_name';
import type { TrKey } from '../platform/i18n/i18n';
import {
  retour,
  versCreateAccount,
  versLoginScreen,
  type RootStackParamList,
  type ScreenContext,
} from '../routeur';
import { PickerDialog } from '../ui/dialog';
import { SignInBackground, signInStyles } from '../ui/sign_in_background';
import { TextLink } from '../ui/text_link';
import {
  buttonWithStyle,
  colors,
  hr,
  images,
  textWithStyle,
  useInFlight,
  useTr,
  widthPercent,
} from '../ui/ui';

const logos = {
  facebook: require('../../assets/facebook_icon.png') as ImageSourcePropType,
  google: require('../../assets/google_icon.png') as ImageSourcePropType,
  apple: require('../../assets/apple.png') as ImageSourcePropType,
};

// The provider operations report their own errors; what still arrives here (Firebase refusing the
// account) is printed as one line, without the error object and the tokens it carries.
function run(operation: () => Promise<SignInOutcome>, context: ScreenContext) {
  return () => signInFrom(context, operation).catch((e: unknown) => console.log(errorLine(e)));
}

export function ConnectScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'ConnectScreen'>>();
  const t = useTr();

  // One sign-in at a time: the tapped button shows its busy look until its attempt ends. None starts
  // while a sign-out runs.
  const flight = useInFlight();
  const accountDeleted = route.params?.accountDeleted === true;
  const deletedHere = route.params?.deletedHere === true;
  const sessionEnded = route.params?.sessionEnded === true;
  // A sign-in that lands while this screen is in front (a late answer of a form the user left,
  // another tab) leads on to the list.
  useFollowSignIn(navigation);
  const signingOut = useSession().signOut !== 'none';
  const provider = (
    key: 'facebook' | 'google' | 'apple',
    text: TrKey,
    operation: () => Promise<SignInOutcome>,
  ) =>
    buttonWithStyle(
      t(text),
      key,
      () => {
        if (!signingOut) flight.start(key, run(operation, navigation));
      },
      {
        prefixLogo: logos[key],
        loading: flight.running === key,
        testID: `connect-${key}`,
      },
    );

  // Google is everywhere (the web through Firebase's pop-up); Apple's sign-in is an iPhone's.
  const ios = isIOS();
  const button = (child: ReactElement) => <View style={styles.button}>{child}</View>;
  return (
    <SignInBackground testID="screen-ConnectScreen">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Image
          source={images.logo}
          style={styles.logo}
          resizeMode="contain"
          testID="connect-logo"
        />
        {accountDeleted || deletedHere || sessionEnded ? (
          <View style={styles.notice} accessibilityLiveRegion="polite">
            {textWithStyle(
              t(
                deletedHere
                  ? 'Votre compte a été supprimé'
                  : accountDeleted
                    ? 'Ce compte a été supprimé'
                    : 'Vous avez été déconnecté : reconnectez-vous pour continuer.',
              ),
              {
                color: colors.white,
                fontSize: 16,
                fontWeight: 700,
                textAlign: 'center',
                testID:
                  deletedHere || accountDeleted
                    ? 'connect-account-deleted'
                    : 'connect-session-ended',
              },
            )}
          </View>
        ) : null}
        {button(provider('facebook', 'Connexion Facebook', signInWithFacebook))}
        {button(provider('google', 'Connexion Google', signInWithGoogle))}
        {ios ? (
          button(provider('apple', 'Connexion Apple', signInWithApple))
        ) : (
          <View testID="connect-apple-absent" />
        )}
        <EmailWays />
      </ScrollView>
      <UnsentWritesQuestion />
    </SignInBackground>
  );
}

/** The e-mail ways in, below the providers: create an account, or sign in to one. */
function EmailWays() {
  const navigation = useNavigation();
  const t = useTr();
  const toLogin = () => versLoginScreen(navigation);
  return (
    <>
      <View style={styles.row}>
        {hr(widthPercent(navigation, 35))}
        {textWithStyle(t('OU'), {
          color: colors.white,
          fontSize: 20,
          fontFamily: 'LifeHackBasic',
        })}
        {hr(widthPercent(navigation, 35))}
      </View>
      <View style={styles.button}>
        {buttonWithStyle(t('Créer un compte e-mail'), 'red', () => versCreateAccount(navigation), {
          testID: 'connect-create-account',
        })}
      </View>
      <View style={styles.row}>
        <TextLink
          text="Déjà un compte ?"
          onPress={toLogin}
          look={{ color: colors.white, fontSize: 15 }}
          underline={false}
          testID="connect-already"
        />
        <TextLink
          text="Se connecter"
          onPress={toLogin}
          look={{ color: colors.white, fontSize: 16, fontWeight: 700 }}
          testID="connect-login"
        />
      </View>
    </>
  );
}

/**
 * Offline with confirmations not yet sent, the sign-out waits: the user decides whether they may
 * be lost. Only the connect screen in front asks; staying goes back to where the user was.
 */
function UnsentWritesQuestion() {
  const navigation = useNavigation();
  const t = useTr();
  const focused = useIsFocused();
  const unsentAsked = useSession().signOut === 'unsentWrites' && focused;
  const stayConnected = () => {
    keepSession();
    retour(navigation);
  };
  const signOutAnyway = () => {
    void signOut({ discardUnsent: true }).catch((e: unknown) =>
      console.log(`Sign-out: ${errorLine(e)}`),
    );
  };
  return unsentAsked ? (
    <PickerDialog
      title={t('Confirmations non envoyées')}
      onDismiss={stayConnected}
      testID="sign-out-unsent"
      actions={[
        { text: t('Annuler'), onPress: stayConnected, testID: 'sign-out-unsent-cancel' },
        {
          text: t('Se déconnecter quand même'),
          onPress: signOutAnyway,
          testID: 'sign-out-unsent-confirm',
        },
      ]}
    >
      {textWithStyle(
        t(
          'Sans connexion, vos dernières confirmations n’ont pas encore été envoyées : elles seront perdues si vous vous déconnectez maintenant.',
        ),
        { fontSize: 15, testID: 'sign-out-unsent-text' },
      )}
    </PickerDialog>
  ) : null;
}

const styles = {
  ...signInStyles,
  ...StyleSheet.create({
    // A longer notice (a session ended elsewhere) keeps clear of the screen's edges.
    notice: { alignSelf: 'stretch', marginBottom: 16, paddingHorizontal: 16 },
    row: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-evenly',
    },
  }),
};
