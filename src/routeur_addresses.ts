// Every screen's address, what an address names, and the stack a page opened at one starts with.
import type { LinkingOptions } from '@react-navigation/native';

import { isSitePage, SIGN_IN_PATH, type RootStackParamList } from './routes';

// ---- addresses ----
//
// Every screen has a short address that says nothing in a language. A page opened or reloaded at
// one goes through the splash first, which decides from the device's sign-in state where it lands.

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

/**
 * `address` as a path of this site: a run of slashes or backslashes at its start is one slash, so
 * that no address the app writes reads as another host ("//videos" is the host "videos").
 */
export function ownPath(address: string): string {
  return address.replace(/^[/\\]*/, '/');
}

/**
 * How the browser's address follows the stack, and what an address opens: always the splash,
 * which decides (see `versDepart`), so no screen's code and no read comes with the address.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => {
    const address = ownPath(path);
    if (address === '/') return undefined;
    return { routes: [{ name: 'Home', params: { asked: address } }] };
  },
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return route ? ownPath(addressOf(route)) : '/';
  },
};
