// Every navigation operation of the app, one per screen (`vers…`), and where start-up and a
// sign-in lead; the policy they all go through is in routeur_policy.ts, the addresses beside it.
import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';

import type { AccountEnd } from './models/account_gone';
import { localUID } from './models/sign_in_state';
import type { Video } from './models/video';
import { currentLanguage } from './platform/i18n/i18n';
import { SIGN_IN_PATH, type RootStackParamList, type ScreenContext, type SitePage } from './routes';
import {
  routeOfAddress,
  startRoutes,
  type AddressRoute,
  type StartKeys,
} from './routeur_addresses';
import { go, navigationRef, nextRootState, push, replace } from './routeur_policy';

// What screens take from here besides the operations: the stack's types and the policy's checks.
export type { RootStackParamList, ScreenContext, SitePage } from './routes';
export { isScreenFocused, navigationRef, stillShown } from './routeur_policy';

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
  // A user restored on this device is enough to play (offline too); with nobody, a tile opens
  // nothing. The player takes the user from the session, as it does when opened by its address.
  return go(context, 'DetailsVideoScreen', () =>
    localUID().then(() =>
      StackActions.push('DetailsVideoScreen', {
        id: video.id,
        video: video.toJson(),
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

/** `route` with what its screen needs that no address carries: the timer's settings. */
async function completeRoute(route: AddressRoute): Promise<AddressRoute> {
  if (route.name === 'TabataScreen') {
    const { loadTimerSettings } = await import('./models/timer/settings');
    return { name: route.name, params: { settings: (await loadTimerSettings()).toJson() } };
  }
  return route;
}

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
