import {
  NavigationContainer,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { followAppUpdates } from './app_update';
import { firebaseSdkLoaded, loadFirebaseSdk } from './models/firebase_code';
import {
  followSessionEnd,
  isSignedIn,
  opensOnList,
  readDeviceKeys,
  type SessionEnd,
} from './models/session';
import { getSettings } from './platform/app/config';
import { hidePageSplash } from './platform/app/page_splash';
import { followDeviceLanguage, initTranslations } from './platform/i18n/i18n';
import { installPushHooks } from './platform/notifications/push';
import { onReminderTap } from './platform/notifications/reminders';
import { loadAppFonts } from './platform/screen/fonts';
import { afterNextFrame } from './platform/screen/frame';
import {
  linking,
  navigationRef,
  reminderAction,
  screenTitle,
  sessionEndedAction,
  versConnectScreen,
  versDepart,
  versVideo,
  type RootStackParamList,
  type ScreenContext,
} from './routeur';
import { VideoScreen } from './screens/video_screen';
import { ScreenLoadFailure, ScreenLoading } from './ui/app_frame';
import { AppStatusBar, navigationTheme } from './ui/app_theme';
import { loadIconFont } from './ui/icons';
import { images } from './ui/images';
import { once, useLiveQuery } from './ui/live_query';
import { CoveredScreenInert } from './ui/screen_layout';
import { loadOnDemand } from './ui/screen_loader';
import { SignInBackground } from './ui/sign_in_background';
import { ErrorBannerHost } from './ui/toast_config';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens past the first load on demand: on the web each is a chunk of its own, so the first
// screen draws without parsing the timer, the sign-in providers or the player. A chunk that cannot
// be fetched (offline before the worker has it) shows a message with a retry inside the frame.
function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  // Every screen past the first may read the server: Firebase's chunk comes with it.
  const withSdk = () => Promise.all([load(), loadFirebaseSdk()]).then(([screen]) => screen);
  return loadOnDemand(withSdk, ScreenLoadFailure, ScreenLoading);
}

// Start-up flips this once the services are up; the entry component waits for it.
let rootShown = false;
const rootListeners = new Set<() => void>();
function showRoot(): void {
  rootShown = true;
  rootListeners.forEach((l) => l());
}

/** Program entry: push hooks, translations, then the root. Firebase comes up on first use. */
export async function main(): Promise<void> {
  // The settings are read first: a wrong one stops start-up before anything is shown.
  getSettings();
  installPushHooks((message) =>
    Promise.all([import('./models/push_messaging'), loadFirebaseSdk()]).then(([push]) =>
      push.firebaseMessagingBackgroundHandler(message),
    ),
  );
  await Promise.all([initTranslations(), loadIconFont()]);
  followDeviceLanguage();
  showRoot();
}

/** What the platform registers: nothing until start-up has shown the root. */
function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

export function AppEntry() {
  const shown = useSyncExternalStore(subscribeRoot, () => rootShown);
  return shown ? <MyApp /> : null;
}

// A tap on the daily reminder opens the challenge screen (the connect screen for a user who is not
// signed in), once the stack is there and start-up has left the splash.
let reminderTapped = false;
function openChallengeFromReminder(): void {
  reminderTapped = true;
  void followReminder();
}
async function followReminder(): Promise<void> {
  if (!reminderTapped || !navigationRef.isReady()) return;
  const shown = navigationRef.getRootState();
  if (!shown || shown.routes[shown.index]?.name === 'Home') return;
  reminderTapped = false;
  const signedIn = isSignedIn(await readDeviceKeys());
  const now = navigationRef.getRootState();
  const action = now && reminderAction(now, signedIn);
  if (action) navigationRef.dispatch(action);
}

// The page's own title (the app's name) for a screen that has none of its own.
const APP_TITLE = typeof document === 'undefined' ? '' : document.title;

// When the signed-in user leaves (here, in another tab, or deleted), nothing of theirs stays on
// screen nor behind Back.
function showSessionEnd(end: SessionEnd): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  const action = state && sessionEndedAction(state, end.signedIn, end.deleted);
  if (action) navigationRef.dispatch(action);
}

export function MyApp() {
  useEffect(hidePageSplash, []);
  useEffect(() => onReminderTap(openChallengeFromReminder), []);
  useEffect(() => followSessionEnd(showSessionEnd), []);
  useEffect(() => followAppUpdates(navigationRef), []);
  // The deletion check brings the account's code with it, and the outbox's resends theirs: both
  // load once the first screen is drawn.
  useEffect(() => {
    let stop: (() => void) | undefined;
    let stopOutbox: (() => void) | undefined;
    let left = false;
    // Both need Firebase, whose chunk the first screen fetches when it needs it.
    afterNextFrame(() => {
      void Promise.all([import('./account_watch'), firebaseSdkLoaded()]).then(([m]) => {
        if (!left) stop = m.followAccountDeletion(navigationRef);
      });
      void Promise.all([import('./outbox_watch'), firebaseSdkLoaded()]).then(([m]) => {
        if (!left) stopOutbox = m.followOutbox();
      });
    });
    return () => {
      left = true;
      stop?.();
      stopOutbox?.();
    };
  }, []);
  // The font only changes the look of a few texts: it loads once the first screen is drawn.
  useEffect(() => {
    void loadAppFonts();
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer
          linking={linking}
          ref={navigationRef}
          theme={navigationTheme}
          onReady={() => void followReminder()}
          onStateChange={() => void followReminder()}
          documentTitle={{ formatter: (_options, route) => screenTitle(route, APP_TITLE) }}
        >
          <Stack.Navigator
            initialRouteName="Home"
            screenOptions={{ headerShown: false }}
            // Called as a function: the component goes in as an element, with its own hooks.
            screenLayout={({ children, route }) => (
              <CoveredScreenInert title={() => screenTitle(route, APP_TITLE)}>
                {children}
              </CoveredScreenInert>
            )}
          >
            {SCREEN_NAMES.map((name) => (
              <Stack.Screen key={name} name={name} component={SCREENS[name]} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <ErrorBannerHost />
        <AppStatusBar />
      </SafeAreaProvider>
    </View>
  );
}

/**
 * Reads the local sign-in state once and, after the splash has been drawn, routes from it: to the
 * screen of the address the page was opened at (`asked`), or to the first screen.
 */
export async function checkAccount(context: ScreenContext, asked?: string): Promise<void> {
  const keys = await readDeviceKeys();
  afterNextFrame(() => {
    if (asked !== undefined)
      void versDepart(context, asked, { signedIn: isSignedIn(keys), onList: opensOnList(keys) });
    else if (opensOnList(keys)) versVideo(context);
    else versConnectScreen(context);
  });
}

export function Home() {
  const navigation = useNavigation();
  const asked = useRoute<RouteProp<RootStackParamList, 'Home'>>().params?.asked;
  // The decision is made once per first screen; its answer redraws the splash. No store: the app
  // stays on the splash.
  useLiveQuery(
    // "THEN" is kept on purpose: the start-up's given console line.
    once(() => checkAccount(navigation, asked).then(() => console.log('THEN'))),
    [],
  );
  return (
    <SignInBackground testID="splash">
      <View style={styles.center}>
        <Image source={images.logo} resizeMode="contain" style={styles.logo} testID="splash-logo" />
      </View>
    </SignInBackground>
  );
}

// Every screen of the stack, by route name: the navigator is drawn from this one table, so a
// route of `RootStackParamList` without a screen fails the type check.
const SCREENS: { [K in keyof RootStackParamList]: ComponentType } = {
  Home,
  // The screen a returning user sees first comes with the start-up code: a lazy first screen
  // holds the reveal behind a Suspense fallback on every cold start.
  VideoScreen,
  ConnectScreen: lazyScreen(() => import('./screens/connect_screen').then((m) => m.ConnectScreen)),
  LoginScreen: lazyScreen(() => import('./screens/login_screen').then((m) => m.LoginScreen)),
  CreateAccountScreen: lazyScreen(() =>
    import('./screens/create_account_screen').then((m) => m.CreateAccountScreen),
  ),
  SuiviScreen: lazyScreen(() => import('./screens/suivi_screen').then((m) => m.SuiviScreen)),
  DefiScreen: lazyScreen(() => import('./screens/defi_screens').then((m) => m.DefiScreen)),
  Defi4WeekStartScreen: lazyScreen(() =>
    import('./screens/defi_screens').then((m) => m.Defi4WeekStartScreen),
  ),
  DefiMessage: lazyScreen(() => import('./screens/defi_message').then((m) => m.DefiMessage)),
  DetailsVideoScreen: lazyScreen(() =>
    import('./screens/details_video_screen').then((m) => m.DetailsVideoScreen),
  ),
  TabataScreen: lazyScreen(() => import('./tabata/timer_screens').then((m) => m.TabataScreen)),
  WorkoutScreen: lazyScreen(() => import('./tabata/timer_screens').then((m) => m.WorkoutScreen)),
  ContactScreen: lazyScreen(() => import('./screens/contact_screen').then((m) => m.ContactScreen)),
  AccountScreen: lazyScreen(() => import('./screens/account_screen').then((m) => m.AccountScreen)),
  WebView: lazyScreen(() => import('./screens/webview').then((m) => m.WebView)),
};
const SCREEN_NAMES = Object.keys(SCREENS) as (keyof RootStackParamList)[];

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 160, height: 160 },
});
