import {
  CommonActions,
  StackActions,
  type GenericNavigation,
  type NavigationAction,
} from '@react-navigation/native';

import { localUID } from './models/sign_in_state';
import type { KeptRun, SettingsJson, TabataJson } from './models/timer';
import type { Video, VideoJson } from './models/video';
import { errorMessage } from './platform/app/errors';
import { inFlightKey, startInFlight } from './platform/app/in_flight';
import { currentLanguage, tr, type TrKey } from './platform/i18n/i18n';

export type RootStackParamList = {
  Home: undefined;
  VideoScreen: { collection: string };
  ConnectScreen: { accountDeleted?: boolean; deletedHere?: boolean } | undefined;
  LoginScreen: undefined;
  CreateAccountScreen: undefined;
  SuiviScreen: undefined;
  DefiScreen: undefined;
  Defi4WeekStartScreen: undefined;
  DefiMessage: { done: boolean };
  DetailsVideoScreen: { video: VideoJson; uid: string; todaysChallenge?: boolean };
  TabataScreen: { settings: SettingsJson };
  WorkoutScreen: {
    settings: SettingsJson;
    tabata: TabataJson;
    programName?: string | null;
    resume?: KeptRun;
  };
  ContactScreen: undefined;
  AccountScreen: undefined;
  WebView: { url: string; title: string };
};

// `useNavigation()` knows the routes without a type argument.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** The calling screen's handle in the navigation stack. */
export type ScreenContext = GenericNavigation<RootStackParamList>;

/** How long a screen's navigation holds its next one back when the screen does not leave. */
const LEAVING_MS = 800;

/**
 * Whether the screen of `context` is the one the user sees: only it may still navigate or show a
 * banner. A handle whose screen was removed, or that is covered by another screen, is not.
 */
export function isScreenFocused(context: ScreenContext): boolean {
  try {
    return context.isFocused();
  } catch {
    return false;
  }
}

/** Resolves once the screen has lost the focus (covered or removed), or after `LEAVING_MS`. */
function leaving(context: ScreenContext): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, LEAVING_MS);
    const stopBlur = context.addListener?.('blur', done);
    const stopRemove = context.addListener?.('beforeRemove', done);
    function done(): void {
      clearTimeout(timer);
      stopBlur?.();
      stopRemove?.();
      resolve();
    }
  });
}

/** An action, or one computed from the stack as it is when it is sent. */
type Move = Parameters<ScreenContext['dispatch']>[0];

function dropped(what: string): void {
  console.log(`Navigation dropped (${what}): the screen that asked is no longer shown`);
}

/**
 * For an answer that arrives late: whether the screen that asked is still the one shown, so it may
 * still navigate or show a banner. When it is not, the answer is dropped with one console line.
 */
export function stillShown(context: ScreenContext, what: string): boolean {
  if (isScreenFocused(context)) return true;
  dropped(what);
  return false;
}

// What the browser's tab says for each screen, in the user's language.
const TITLES: { [K in keyof RootStackParamList]: TrKey | undefined } = {
  Home: undefined,
  VideoScreen: 'Vidéos',
  ConnectScreen: 'Connexion',
  LoginScreen: 'Se connecter',
  CreateAccountScreen: 'Créer un compte e-mail',
  SuiviScreen: 'Suivi',
  DefiScreen: 'Défi 4 semaines',
  Defi4WeekStartScreen: 'Mon entraînement',
  DefiMessage: 'Défi 4 semaines',
  DetailsVideoScreen: 'Vidéo',
  TabataScreen: 'Minuteur',
  WorkoutScreen: 'Séance',
  ContactScreen: 'Contact',
  AccountScreen: 'Mon compte',
  WebView: undefined,
};

/** The page title of a screen: its name in the user's language, or `fallback` (the app's name). */
export function screenTitle(
  route: { name: string; params?: object } | undefined,
  fallback: string,
): string {
  if (route?.name === 'WebView') {
    const title = (route.params as { title?: unknown } | undefined)?.title;
    return typeof title === 'string' && title !== '' ? title : fallback;
  }
  const key = route ? TITLES[route.name as keyof RootStackParamList] : undefined;
  return key ? tr(key) : fallback;
}

/**
 * Every navigation a screen asks for goes through here. `action` may read what it needs first (it
 * gives undefined to navigate nowhere); the user may go elsewhere meanwhile, and the answer of a
 * screen the user no longer sees is dropped. Once sent, a screen's navigation holds its others
 * back until the screen has left, so a second tap in the same frame does nothing. The dispatch is
 * synchronous when `action` is, so the tap's own frame shows the new screen.
 */
function go(
  context: ScreenContext,
  what: string,
  action: () => Move | undefined | Promise<Move | undefined>,
): Promise<void> {
  if (inFlightKey(context) !== undefined) return Promise.resolve();
  const send = (move: Move | undefined): Promise<unknown> | undefined => {
    if (move === undefined) return undefined;
    return startInFlight(context, what, () => {
      if (!isScreenFocused(context)) return dropped(what);
      const left = leaving(context);
      context.dispatch(move);
      return left;
    });
  };
  try {
    if (!isScreenFocused(context)) return Promise.resolve(dropped(what));
    const next = action();
    return Promise.resolve(next instanceof Promise ? next.then(send) : send(next)).then(
      () => undefined,
      (e: unknown) => console.log(`${what}: ${errorMessage(e)}`),
    );
  } catch (e) {
    console.log(`${what}: ${errorMessage(e)}`);
    return Promise.resolve();
  }
}

function push<K extends keyof RootStackParamList>(
  context: ScreenContext,
  name: K,
  params?: RootStackParamList[K],
): void {
  void go(context, name, () => StackActions.push(name, params));
}

function replace<K extends keyof RootStackParamList>(
  context: ScreenContext,
  name: K,
  params?: RootStackParamList[K],
): void {
  void go(context, name, () => StackActions.replace(name, params));
}

/** Back from the calling screen; nothing when it is already leaving or has nowhere to go. */
export function retour(context: ScreenContext): void {
  void go(context, 'back', () => (context.canGoBack() ? StackActions.pop() : undefined));
}

export function versVideo(context: ScreenContext): void {
  const lang = currentLanguage();
  // Our locales carry no country code.
  // Kept as it is: these four lines are part of the app's diagnostics contract (see the glossary).
  console.log('Localizations----');
  console.log('null');
  console.log(lang);
  console.log('Localizations----');
  // The list is where a signed-in user's stack (and the browser's history) starts: what led here
  // (the splash, the connect screen, a sign-in form, a peer screen of the side menu) leaves.
  // The stack itself stays (its key too), so the browser's history is walked back rather than
  // rewritten in place, and Back from the list leaves the app.
  void go(
    context,
    'VideoScreen',
    () => (state) =>
      CommonActions.reset({
        ...state,
        index: 0,
        routes: [
          { key: `VideoScreen-${Date.now()}`, name: 'VideoScreen', params: { collection: lang } },
        ],
      }),
  );
}

export function versConnectScreen(context: ScreenContext): void {
  push(context, 'ConnectScreen');
}

export function versLoginScreen(context: ScreenContext): void {
  push(context, 'LoginScreen');
}

export function versCreateAccount(context: ScreenContext): void {
  push(context, 'CreateAccountScreen');
}

export function versSuivi(context: ScreenContext): void {
  replace(context, 'SuiviScreen');
}

/**
 * The challenge screen, drawn again (it reads the plan when it opens) in place of the calling
 * screen, or of the path above the challenge screen the user came from (the plan screen once a
 * plan is set), so the stack holds one.
 */
export function versDefi(context: ScreenContext): void {
  void go(context, 'DefiScreen', () => (state) => {
    const below = state.routes.slice(0, state.index);
    const earlier = below.map((r) => r.name).lastIndexOf('DefiScreen');
    const kept = earlier >= 0 ? below.slice(0, earlier) : below;
    const routes = [...kept, { key: `DefiScreen-${Date.now()}`, name: 'DefiScreen' }];
    return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
  });
}

export function versDefi4WeekStartScreen(context: ScreenContext): void {
  push(context, 'Defi4WeekStartScreen');
}

/**
 * The message after the player's answer. A confirmed player leaves the stack (the message takes
 * its place), so no Back returns to a player that was already answered.
 */
export function versDefiMessage(context: ScreenContext, done: boolean): void {
  if (done) replace(context, 'DefiMessage', { done });
  else push(context, 'DefiMessage', { done });
}

/**
 * The video list after a confirmed challenge, in place of the path that led to the message: the
 * message leaves, and the screen that opened the player gives way to the list (or is the list).
 */
export function versVideoApresDefi(context: ScreenContext): void {
  const collection = currentLanguage();
  void go(context, 'VideoScreen', () => (state) => {
    const below = state.routes.slice(0, Math.max(0, state.index));
    const opener = below[below.length - 1];
    const routes =
      opener?.name === 'VideoScreen'
        ? below
        : [
            ...below.slice(0, -1),
            { key: `VideoScreen-${Date.now()}`, name: 'VideoScreen', params: { collection } },
          ];
    return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
  });
}

/** The player of `video`; `todaysChallenge` when it is the challenge card's video of the day. */
export function versDetailsVideoScreen(
  context: ScreenContext,
  video: Video,
  { todaysChallenge = false }: { todaysChallenge?: boolean } = {},
): Promise<void> {
  // The user restored on this device is enough to play: offline, the tile still opens the player.
  return go(context, 'DetailsVideoScreen', () =>
    localUID().then((uid) =>
      StackActions.push('DetailsVideoScreen', {
        video: video.toJson(),
        uid,
        ...(todaysChallenge ? { todaysChallenge } : {}),
      }),
    ),
  );
}

export function versTabataConfigScreen(context: ScreenContext): Promise<void> {
  return go(context, 'TabataScreen', async () => {
    // The timer's code loads with its screens, not with the app: only its settings come first.
    const { loadTimerSettings } = await import('./models/timer/settings');
    return StackActions.push('TabataScreen', { settings: (await loadTimerSettings()).toJson() });
  });
}

export function versWorkoutScreen(
  context: ScreenContext,
  params: RootStackParamList['WorkoutScreen'],
): void {
  push(context, 'WorkoutScreen', params);
}

export function versContactScreen(context: ScreenContext): void {
  push(context, 'ContactScreen');
}

export function versAccountScreen(context: ScreenContext): void {
  push(context, 'AccountScreen');
}

export function versWebView(context: ScreenContext, url: string, title: string): void {
  push(context, 'WebView', { url, title });
}

/**
 * The connect screen alone, saying the account was deleted: what a device still signed in shows
 * once it finds its user gone. Nothing of the stack before stays, so Back shows none of it.
 */
export function accountGoneAction(): NavigationAction {
  return CommonActions.reset({
    index: 0,
    routes: [{ name: 'ConnectScreen', params: { accountDeleted: true } }],
  });
}

/**
 * The connect screen alone, saying that the user's account was deleted from this device: what the
 * account screen shows once its deletion has answered, when the session's end has not yet.
 */
export function versAccountDeleted(context: ScreenContext): void {
  void go(context, 'ConnectScreen', () =>
    CommonActions.reset({
      index: 0,
      routes: [{ name: 'ConnectScreen', params: { deletedHere: true } }],
    }),
  );
}

// Screens a reminder's tap may find a user who is not signed in on: the sign-in path itself.
const SIGN_IN_PATH: string[] = ['ConnectScreen', 'LoginScreen', 'CreateAccountScreen'];

/**
 * Where a tap on the daily reminder leads from the stack as it is: the challenge screen for a
 * signed-in user, the connect screen otherwise; brought forward when it is already in the stack,
 * nothing when it (or, signed out, a sign-in form) is on top.
 */
export function reminderAction(
  state: { index: number; routes: readonly { name: string }[] },
  signedIn: boolean,
): NavigationAction | undefined {
  const target = signedIn ? 'DefiScreen' : 'ConnectScreen';
  const top = state.routes[state.index]?.name;
  if (top === target || (!signedIn && top !== undefined && SIGN_IN_PATH.includes(top)))
    return undefined;
  if (state.routes.slice(0, state.index).some((r) => r.name === target))
    return StackActions.popTo(target);
  return StackActions.push(target);
}

/**
 * Where the app goes when the signed-in user leaves (signed out in this tab or another, deleted):
 * a stack of the connect screen alone (saying so when this device deleted the account), or of the
 * video list when someone else is signed in now, so that no screen of the user who left stays in
 * reach of Back. Nothing when the stack holds only the sign-in path already, unless it must say
 * that the account was deleted.
 */
export function sessionEndedAction(
  state: { routes: readonly { name: string }[] },
  signedIn: boolean,
  deletedHere = false,
): NavigationAction | undefined {
  const signInPathOnly = state.routes.every(
    (r) => r.name === 'Home' || SIGN_IN_PATH.includes(r.name),
  );
  if (!signedIn && !deletedHere && signInPathOnly) return undefined;
  const route = signedIn
    ? {
        key: `VideoScreen-${Date.now()}`,
        name: 'VideoScreen',
        params: { collection: currentLanguage() },
      }
    : {
        key: `ConnectScreen-${Date.now()}`,
        name: 'ConnectScreen',
        params: deletedHere ? { deletedHere: true } : undefined,
      };
  // The stack itself stays (its key too), as in versVideo: the browser's history is walked back.
  return CommonActions.reset({ ...state, index: 0, routes: [route] });
}
