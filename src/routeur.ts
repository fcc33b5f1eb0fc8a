import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type GenericNavigation,
  type LinkingOptions,
  type NavigationAction,
} from '@react-navigation/native';

import type { AccountEnd } from './models/account_gone';
import { localUID } from './models/sign_in_state';
import type { KeptRun, SettingsJson, TabataJson } from './models/timer';
import type { Video, VideoJson } from './models/video';
import { errorMessage } from './platform/app/errors';
import { inFlightKey, startInFlight } from './platform/app/in_flight';
import { currentLanguage, tr, type TrKey } from './platform/i18n/i18n';

/** The product site's pages the app shows inside its frame. */
export type SitePage = 'faq' | 'legal' | 'terms';

export type RootStackParamList = {
  /** `asked`: the address the page was opened at, where start-up goes once it has decided. */
  Home: { asked: string } | undefined;
  VideoScreen: { collection: string };
  /** `next`: the address a sign-in leads to, when it is not the list. */
  ConnectScreen:
    | { accountDeleted?: boolean; deletedHere?: boolean; sessionEnded?: boolean; next?: string }
    | undefined;
  LoginScreen: undefined;
  CreateAccountScreen: undefined;
  SuiviScreen: undefined;
  DefiScreen: undefined;
  Defi4WeekStartScreen: undefined;
  DefiMessage: { done: boolean };
  /** `video` is left out when only its address is known: the player reads it by `id`. */
  DetailsVideoScreen: { id?: string; video?: VideoJson; uid?: string; todaysChallenge?: boolean };
  TabataScreen: { settings: SettingsJson } | undefined;
  WorkoutScreen: {
    settings: SettingsJson;
    tabata: TabataJson;
    programName?: string | null;
    resume?: KeptRun;
  };
  ContactScreen: undefined;
  AccountScreen: undefined;
  WebView: { page: SitePage };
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
    const page = (route.params as { page?: unknown } | undefined)?.page;
    return isSitePage(page) ? tr(SITE_PAGE_TITLES[page]) : fallback;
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

/** The lines the list's opening prints: our locales carry no country code. */
function logLocalizations(lang: string): void {
  // Kept as it is: these four lines are part of the app's diagnostics contract (see the glossary).
  console.log('Localizations----');
  console.log('null');
  console.log(lang);
  console.log('Localizations----');
}

export function versVideo(context: ScreenContext): void {
  const lang = currentLanguage();
  logLocalizations(lang);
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

type StackState = {
  index: number;
  routes: readonly { key: string; name: string; params?: object }[];
};

/**
 * What stays under a screen of the side menu, as under a drawer app's start screen: the list, and
 * the stack below the calling screen, which the new one takes the place of (unless it is the list).
 * A stack without the list under it gets one, so Back from the menu's screens never leaves the app.
 */
function underMenuScreen(kept: StackState['routes']): StackState['routes'] {
  if (kept.length > 0) return kept;
  const collection = currentLanguage();
  return [{ key: `VideoScreen-${Date.now()}`, name: 'VideoScreen', params: { collection } }];
}

function menuStack(state: StackState): StackState['routes'] {
  const upTo = state.routes[state.index]?.name === 'VideoScreen' ? state.index + 1 : state.index;
  return state.routes.slice(0, upTo);
}

/** The tracking screen from the side menu (or the list's link), above the list. */
export function versSuivi(context: ScreenContext): void {
  void go(context, 'SuiviScreen', () => (state) => {
    const routes = [
      ...underMenuScreen(menuStack(state)),
      { key: `SuiviScreen-${Date.now()}`, name: 'SuiviScreen' },
    ];
    return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
  });
}

/**
 * The challenge screen, drawn again (it reads the plan when it opens) in place of the calling
 * screen (above the list, when it is the list), or of the path above the challenge screen the user
 * came from (the plan screen once a plan is set), so the stack holds one.
 */
export function versDefi(context: ScreenContext): void {
  void go(context, 'DefiScreen', () => (state) => {
    const below = state.routes.slice(0, state.index);
    const earlier = below.map((r) => r.name).lastIndexOf('DefiScreen');
    const kept = earlier >= 0 ? below.slice(0, earlier) : menuStack(state);
    const routes = [
      ...underMenuScreen(kept),
      { key: `DefiScreen-${Date.now()}`, name: 'DefiScreen' },
    ];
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
        id: video.id,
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

/** A page of the product's site inside the app's frame. */
export function versWebView(context: ScreenContext, page: SitePage): void {
  push(context, 'WebView', { page });
}

/**
 * The connect screen alone, saying the account was deleted, or that only the session ended: what
 * a device still signed in shows once it finds its user gone. Nothing of the stack before stays,
 * so Back shows none of it.
 */
export function accountGoneAction(end: AccountEnd = 'deleted'): NavigationAction {
  return CommonActions.reset({
    index: 0,
    routes: [
      {
        name: 'ConnectScreen',
        params: end === 'deleted' ? { accountDeleted: true } : { sessionEnded: true },
      },
    ],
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

// ---- addresses ----
//
// Every screen has a short address that says nothing in a language. A page opened or reloaded at
// one goes through the splash first, which decides from the device's sign-in state where it lands.

const SITE_PAGES: readonly SitePage[] = ['faq', 'legal', 'terms'];
export const SITE_PAGE_TITLES: Record<SitePage, TrKey> = {
  faq: 'FAQ',
  legal: 'Légal',
  terms: "Conditions d'utilisation",
};

function isSitePage(value: unknown): value is SitePage {
  return typeof value === 'string' && (SITE_PAGES as readonly string[]).includes(value);
}

/** A route as an address gives it: what the screen needs again comes in `completeRoute()`. */
export interface AddressRoute {
  name: keyof RootStackParamList;
  params?: object;
}

// The screens whose address is one word.
const WORDS: Partial<Record<keyof RootStackParamList, string>> = {
  VideoScreen: 'videos',
  ConnectScreen: 'connect',
  LoginScreen: 'login',
  CreateAccountScreen: 'signup',
  SuiviScreen: 'tracking',
  DefiScreen: 'challenge',
  Defi4WeekStartScreen: 'plan',
  TabataScreen: 'timer',
  WorkoutScreen: 'workout',
  ContactScreen: 'contact',
  AccountScreen: 'account',
};
const BY_WORD = new Map(
  Object.entries(WORDS).map(([name, word]) => [word, name as keyof RootStackParamList]),
);

// The user's own records: opened signed out, the connect screen comes first.
const NEEDS_SIGN_IN: readonly string[] = [
  'SuiviScreen',
  'DefiScreen',
  'Defi4WeekStartScreen',
  'DefiMessage',
  'DetailsVideoScreen',
  'AccountScreen',
];

/** The address of a route: "/" for the splash with nothing asked. */
export function addressOf(route: { name: string; params?: object }): string {
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name) {
    case 'Home':
      return typeof params.asked === 'string' ? params.asked : '/';
    case 'ConnectScreen':
      return typeof params.next === 'string'
        ? `/connect?next=${encodeURIComponent(params.next)}`
        : '/connect';
    case 'DefiMessage':
      return `/challenge/answer/${params.done === true ? 'yes' : 'no'}`;
    case 'DetailsVideoScreen': {
      const video = params.video as { id?: unknown } | undefined;
      const id = typeof params.id === 'string' ? params.id : video?.id;
      const today = params.todaysChallenge === true ? '?today=1' : '';
      return typeof id === 'string' ? `/video/${encodeURIComponent(id)}${today}` : '/videos';
    }
    case 'WebView':
      return isSitePage(params.page) ? `/page/${params.page}` : '/videos';
    default: {
      const word = WORDS[route.name as keyof RootStackParamList];
      return word ? `/${word}` : '/';
    }
  }
}

function decoded(part: string): string | undefined {
  try {
    return decodeURIComponent(part);
  } catch {
    return undefined;
  }
}

// A catalogue document's identifier as Firestore allows it, within a sane length.
function isDocumentId(id: string): boolean {
  return id.length > 0 && id.length <= 200 && id !== '.' && id !== '..' && !/^__.*__$/.test(id);
}

/**
 * The route an address names; undefined for the splash's "/" and for any address that names no
 * screen (a wrong word, a malformed id), which start-up treats as the list.
 */
export function routeOfAddress(address: string): AddressRoute | undefined {
  const [pathPart = '', queryPart = ''] = address.split('#')[0]!.split('?');
  const parts = pathPart.split('/').filter((p) => p !== '');
  const words = parts.map(decoded);
  if (words.some((w) => w === undefined)) return undefined;
  const [first, second, third, ...more] = words as string[];
  const query = new URLSearchParams(queryPart);
  if (first === undefined) return undefined;
  if (first === 'video' && second !== undefined && third === undefined) {
    if (!isDocumentId(second)) return undefined;
    return {
      name: 'DetailsVideoScreen',
      params: query.get('today') === '1' ? { id: second, todaysChallenge: true } : { id: second },
    };
  }
  if (first === 'page' && third === undefined)
    return isSitePage(second) ? { name: 'WebView', params: { page: second } } : undefined;
  if (first === 'challenge' && second === 'answer' && more.length === 0) {
    if (third === 'yes' || third === 'no')
      return { name: 'DefiMessage', params: { done: third === 'yes' } };
    return undefined;
  }
  const name = second === undefined ? BY_WORD.get(first) : undefined;
  if (name === undefined) return undefined;
  if (name === 'ConnectScreen') {
    const next = query.get('next');
    const after = next !== null && next.startsWith('/') ? routeOfAddress(next) : undefined;
    // Only a screen beyond the sign-in path is worth coming back to.
    return after && after.name !== 'VideoScreen' && !SIGN_IN_PATH.includes(after.name)
      ? { name, params: { next: addressOf(after) } }
      : { name };
  }
  return { name };
}

/** What the device says of its user when start-up decides. */
export interface StartKeys {
  /** A user is signed in on this device. */
  signedIn: boolean;
  /** The device opens on the list (signed in, or let go on without an account). */
  onList: boolean;
}

/**
 * The stack a page opened at an address starts with: the screen asked, above the list (or, for a
 * device that opens on the connect screen, above that), so Back and the bar's arrow stay in the
 * app. A screen of the user's own records asked signed out gives the connect screen, which comes
 * back to it after the sign-in; a workout, whose run the address cannot carry, gives the timer.
 */
export function startRoutes(
  asked: AddressRoute | undefined,
  keys: StartKeys,
  collection: string,
): AddressRoute[] {
  const list: AddressRoute = { name: 'VideoScreen', params: { collection } };
  const first: AddressRoute = keys.onList ? list : { name: 'ConnectScreen' };
  if (asked === undefined || asked.name === 'Home' || asked.name === 'VideoScreen') return [first];
  const below = keys.onList ? [list] : [];
  if (SIGN_IN_PATH.includes(asked.name)) {
    const next = (asked.params as { next?: string } | undefined)?.next;
    if (keys.signedIn) {
      const after = next === undefined ? undefined : routeOfAddress(next);
      return after ? startRoutes(after, keys, collection) : [list];
    }
    const connect: AddressRoute = {
      name: 'ConnectScreen',
      ...(next === undefined ? {} : { params: { next } }),
    };
    return asked.name === 'ConnectScreen' ? [...below, connect] : [...below, connect, asked];
  }
  if (NEEDS_SIGN_IN.includes(asked.name) && !keys.signedIn)
    return [...below, { name: 'ConnectScreen', params: { next: addressOf(asked) } }];
  const screen: AddressRoute = asked.name === 'WorkoutScreen' ? { name: 'TabataScreen' } : asked;
  return [first, screen];
}

/** `route` with what its screen needs that no address carries: the timer's settings, the user. */
async function completeRoute(route: AddressRoute): Promise<AddressRoute> {
  if (route.name === 'TabataScreen') {
    const { loadTimerSettings } = await import('./models/timer/settings');
    return { name: route.name, params: { settings: (await loadTimerSettings()).toJson() } };
  }
  if (route.name === 'DetailsVideoScreen') {
    const uid = await localUID().catch(() => '');
    return { name: route.name, params: { ...route.params, uid } };
  }
  return route;
}

/** The handle on the whole stack, for the steps a screen's own handle cannot take once it left. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const withKey = (route: AddressRoute) => ({ ...route, key: `${route.name}-${Date.now()}` });

/**
 * Opens `routes` from the calling screen: the first in place of the whole stack, the others pushed
 * one by one once the previous step is in the browser's history, so that each has an entry of its
 * own and the browser's Back walks down them as the bar's arrow does.
 */
function goInSteps(context: ScreenContext, what: string, routes: AddressRoute[]): Promise<void> {
  let rest: AddressRoute[] = [];
  let committed: Promise<void> | undefined;
  let sent = false;
  return go(context, what, async () => {
    const [first, ...others] = await Promise.all(routes.map(completeRoute));
    if (first === undefined) return undefined;
    if (first.name === 'VideoScreen') logLocalizations(currentLanguage());
    rest = others;
    return (state) => {
      sent = true;
      committed = rest.length > 0 ? nextRootState() : undefined;
      return CommonActions.reset({ ...state, index: 0, routes: [withKey(first)] });
    };
  }).then(async () => {
    if (!sent) return;
    for (const route of rest) {
      await committed;
      committed = nextRootState();
      navigationRef.dispatch(StackActions.push(route.name, route.params));
    }
  });
}

/** Resolves once the stack has changed and the browser's history has followed. */
function nextRootState(): Promise<void> {
  return new Promise((resolve) => {
    if (!navigationRef.isReady()) return resolve();
    const stop = navigationRef.addListener('state', () => {
      stop();
      // The history follows the stack in a task of its own, queued by the same event.
      setTimeout(resolve, 0);
    });
  });
}

/** Start-up's way to the screen an address asked (see `startRoutes`). */
export function versDepart(context: ScreenContext, asked: string, keys: StartKeys): Promise<void> {
  return goInSteps(context, 'start', startRoutes(routeOfAddress(asked), keys, currentLanguage()));
}

/**
 * The list after a sign-in, with the screen the connect screen was opened for (by its address)
 * above it; the list alone otherwise.
 */
export function versApresConnexion(context: ScreenContext): void {
  let next: string | undefined;
  try {
    const routes = context.getState()?.routes ?? [];
    for (const r of routes) {
      const asked =
        r.name === 'ConnectScreen' ? (r.params as { next?: unknown } | undefined) : undefined;
      if (typeof asked?.next === 'string') next = asked.next;
    }
  } catch {
    next = undefined;
  }
  const after = next === undefined ? undefined : routeOfAddress(next);
  if (after === undefined) return versVideo(context);
  void goInSteps(
    context,
    'VideoScreen',
    startRoutes(after, { signedIn: true, onList: true }, currentLanguage()),
  );
}

/**
 * How the browser's address follows the stack, and what an address opens: always the splash,
 * which decides (see `versDepart`), so no screen's code and no read comes with the address.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => {
    const address = path.startsWith('/') ? path : `/${path}`;
    if (address === '/') return undefined;
    return { routes: [{ name: 'Home', params: { asked: address } }] };
  },
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return route ? addressOf(route) : '/';
  },
};
