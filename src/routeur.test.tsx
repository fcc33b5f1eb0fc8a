import { NavigationContainer, StackActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { localUID } from './models/sign_in_state';
import { Video } from './models/video';
import {
  navigationRef,
  reminderAction,
  retour,
  sessionEndedAction,
  versContactScreen,
  versDefi,
  versDefi4WeekStartScreen,
  versDefiMessage,
  versDetailsVideoScreen,
  versSuivi,
  versApresConnexion,
  versDepart,
  versVideo,
  versVideoApresDefi,
  type RootStackParamList,
  type ScreenContext,
} from './routeur';
import { addressOf, linking, routeOfAddress, startRoutes } from './routeur_addresses';

// The signed-in check stands for a slow read: each test answers it when it wants.
jest.mock('./models/sign_in_state', () => ({ localUID: jest.fn() }));
const slowUID = localUID as jest.MockedFunction<typeof localUID>;

const Stack = createNativeStackNavigator<RootStackParamList>();
// The stack's own handle: the steps after a sign-in go through it.
const ref = navigationRef;

const VIDEO = new Video({
  id: 'v1',
  title: 'T',
  description: '',
  url: 'https://youtu.be/abc',
  duration: 60,
  category: 'c',
  thumbnail: '',
  defi: true,
});

const CONTROLS: [string, (c: ScreenContext) => void][] = [
  ['contact', versContactScreen],
  ['suivi', versSuivi],
  ['signed-in', versApresConnexion],
  ['start-tracking-in', (c) => void versDepart(c, '/tracking', { signedIn: true, onList: true })],
  [
    'start-tracking-out',
    (c) => void versDepart(c, '/tracking', { signedIn: false, onList: false }),
  ],
  ['start-nowhere', (c) => void versDepart(c, '/nowhere', { signedIn: true, onList: true })],
  ['plan', versDefi4WeekStartScreen],
  ['defi', versDefi],
  ['videos', versVideo],
  ['no', (c) => versDefiMessage(c, false)],
  ['yes', (c) => versDefiMessage(c, true)],
  ['proud', versVideoApresDefi],
  ['player', (c) => void versDetailsVideoScreen(c, VIDEO)],
  ['back', retour],
];

// Every screen of the stack is the same page of controls, named by its route.
function Page() {
  const navigation = useNavigation();
  return (
    <View>
      {CONTROLS.map(([id, go]) => (
        <Pressable key={id} testID={id} onPress={() => go(navigation)}>
          <Text>{id}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function names(): string[] {
  return ref.getRootState()!.routes.map((r) => r.name);
}

type Shown = keyof RootStackParamList | { name: keyof RootStackParamList; params: object };

function renderStack(routes: Shown[]) {
  render(
    <NavigationContainer
      ref={ref}
      initialState={{
        index: routes.length - 1,
        routes: routes.map((r) => (typeof r === 'string' ? { name: r } : r)),
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {(Object.keys(PAGES) as (keyof RootStackParamList)[]).map((n) => (
          <Stack.Screen key={n} name={n} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
const PAGES: Partial<Record<keyof RootStackParamList, true>> = {
  Home: true,
  VideoScreen: true,
  SuiviScreen: true,
  ConnectScreen: true,
  LoginScreen: true,
  DefiScreen: true,
  Defi4WeekStartScreen: true,
  DefiMessage: true,
  DetailsVideoScreen: true,
  ContactScreen: true,
};

/** Presses the shown screen's control twice in one go, as a quick thumb does. */
function doubleTap(id: string): void {
  const shown = screen.getAllByTestId(id).at(-1)!;
  act(() => {
    fireEvent.press(shown);
    fireEvent.press(shown);
  });
}

/** Lets the taps' promises run out, as the frames between two taps do. */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

let logs: string[];
beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((m: string) => void logs.push(m));
  slowUID.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('one navigation per screen at a time', () => {
  it.each<[string, (keyof RootStackParamList)[], string[]]>([
    ['a push', ['VideoScreen'], ['VideoScreen', 'ContactScreen']],
    ['a replace', ['DefiScreen'], ['VideoScreen']],
  ])('a double tap on %s opens one screen', (_what, start, after) => {
    renderStack(start);
    doubleTap(start[0] === 'VideoScreen' ? 'contact' : 'videos');
    expect(names()).toEqual(after);
  });

  it('a double back from a screen that is leaving goes back once', () => {
    renderStack(['VideoScreen', 'DetailsVideoScreen', 'DefiMessage']);
    doubleTap('back');
    expect(names()).toEqual(['VideoScreen', 'DetailsVideoScreen']);
  });

  it('a screen shown again navigates again', async () => {
    renderStack(['VideoScreen']);
    doubleTap('plan');
    await settle();
    doubleTap('back');
    await settle();
    doubleTap('plan');
    expect(names()).toEqual(['VideoScreen', 'Defi4WeekStartScreen']);
  });
});

describe('an answer for a screen the user has left', () => {
  it.each<[string, string, string[]]>([
    ['covered by a pushed screen', 'plan', ['DefiScreen', 'Defi4WeekStartScreen']],
    ['replaced from the side menu', 'videos', ['VideoScreen']],
  ])('%s: the player is not pushed', async (_what, elsewhere, after) => {
    let answer!: (uid: string) => void;
    slowUID.mockReturnValue(new Promise((r) => (answer = r)));
    renderStack(['DefiScreen']);
    fireEvent.press(screen.getByTestId('player'));
    doubleTap(elsewhere);
    await act(async () => {
      answer('u1');
      await Promise.resolve();
    });
    expect(names()).toEqual(after);
    expect(logs.filter((l) => l.startsWith('Navigation dropped'))).toHaveLength(1);
  });
});

describe('the challenge screen', () => {
  it.each<[string, (keyof RootStackParamList)[], string[]]>([
    ['from the list', ['VideoScreen'], ['VideoScreen', 'DefiScreen']],
    [
      'from its plan screen',
      ['VideoScreen', 'DefiScreen', 'Defi4WeekStartScreen'],
      ['VideoScreen', 'DefiScreen'],
    ],
    [
      'from its plan screen, no list below',
      ['DefiScreen', 'Defi4WeekStartScreen'],
      ['VideoScreen', 'DefiScreen'],
    ],
  ])('%s: one in the stack, above the list, drawn again', (_what, start, after) => {
    renderStack(start);
    const before = ref.getRootState()!.routes.map((r) => r.key);
    doubleTap('defi');
    expect(names()).toEqual(after);
    expect(before).not.toContain(ref.getRootState()!.routes.at(-1)!.key);
  });
});

// A drawer app's start screen: the side menu's screens sit on the list, in place of each other.
describe("the side menu's screens", () => {
  it.each<[string, (keyof RootStackParamList)[], string, string[]]>([
    ['tracking from the list', ['VideoScreen'], 'suivi', ['VideoScreen', 'SuiviScreen']],
    [
      'tracking from the challenge',
      ['VideoScreen', 'DefiScreen'],
      'suivi',
      ['VideoScreen', 'SuiviScreen'],
    ],
    [
      'challenge from tracking',
      ['VideoScreen', 'SuiviScreen'],
      'defi',
      ['VideoScreen', 'DefiScreen'],
    ],
    ['tracking alone (an older stack)', ['SuiviScreen'], 'defi', ['VideoScreen', 'DefiScreen']],
    [
      'the list from tracking: the list alone',
      ['VideoScreen', 'SuiviScreen'],
      'videos',
      ['VideoScreen'],
    ],
  ])('%s', (_what, start, control, after) => {
    renderStack(start);
    doubleTap(control);
    expect(names()).toEqual(after);
  });

  it('Back from a screen of the menu shows the list', async () => {
    renderStack(['VideoScreen']);
    doubleTap('suivi');
    await settle();
    doubleTap('back');
    expect(names()).toEqual(['VideoScreen']);
  });
});

describe('after a confirmed challenge', () => {
  it.each<[string, (keyof RootStackParamList)[], string[]]>([
    ['from the list', ['VideoScreen', 'DetailsVideoScreen'], ['VideoScreen']],
    ['from the challenge screen', ['DefiScreen', 'DetailsVideoScreen'], ['VideoScreen']],
  ])('%s: the list replaces the player and the message', (_what, start, after) => {
    renderStack(start);
    doubleTap('yes');
    expect(names()).toEqual([...start.slice(0, -1), 'DefiMessage']);
    doubleTap('proud');
    expect(names()).toEqual(after);
  });

  it('an answer "not done" keeps the player under the message, for another try', () => {
    renderStack(['VideoScreen', 'DetailsVideoScreen']);
    doubleTap('no');
    expect(names()).toEqual(['VideoScreen', 'DetailsVideoScreen', 'DefiMessage']);
    doubleTap('back');
    expect(names()).toEqual(['VideoScreen', 'DetailsVideoScreen']);
  });
});

describe("the daily reminder's tap", () => {
  const stack = (...names: string[]) => ({
    index: names.length - 1,
    routes: names.map((name) => ({ name })),
  });
  it.each<[string, ReturnType<typeof stack>, boolean, object | undefined]>([
    ['signed in, on the list', stack('VideoScreen'), true, StackActions.push('DefiScreen')],
    ['signed in, challenge on top', stack('DefiScreen'), true, undefined],
    [
      'signed in, challenge below the player',
      stack('DefiScreen', 'DetailsVideoScreen'),
      true,
      StackActions.popTo('DefiScreen'),
    ],
    ['signed out, on the list', stack('VideoScreen'), false, StackActions.push('ConnectScreen')],
    ['signed out, connect screen on top', stack('ConnectScreen'), false, undefined],
    ['signed out, in the sign-in form', stack('ConnectScreen', 'LoginScreen'), false, undefined],
    [
      'signed out, connect screen below',
      stack('ConnectScreen', 'WebView'),
      false,
      StackActions.popTo('ConnectScreen'),
    ],
  ])('%s', (_what, state, signedIn, action) => {
    expect(reminderAction(state, signedIn)).toEqual(action);
  });
});

describe("the session's end", () => {
  const stack = (...names: string[]) => ({
    key: 'stack-1',
    index: names.length - 1,
    routes: names.map((name) => ({ key: name, name })),
  });
  /** The stack's routes after the action, or undefined for no action. */
  const after = (state: ReturnType<typeof stack>, signedIn: boolean) => {
    const action = sessionEndedAction(state, signedIn) as
      | { type: string; payload: { key: string; index: number; routes: { name: string }[] } }
      | undefined;
    if (!action) return undefined;
    expect([action.type, action.payload.key, action.payload.index]).toEqual([
      'RESET',
      'stack-1',
      0,
    ]);
    return action.payload.routes.map((r) => r.name);
  };
  it.each<[string, ReturnType<typeof stack>, boolean, string[] | undefined]>([
    [
      'signed out above the challenge: the connect screen alone',
      stack('VideoScreen', 'DefiScreen', 'ConnectScreen'),
      false,
      ['ConnectScreen'],
    ],
    [
      'signed out in another tab, on the timer',
      stack('VideoScreen', 'TabataScreen'),
      false,
      ['ConnectScreen'],
    ],
    [
      'signed out on the sign-in path already',
      stack('Home', 'ConnectScreen', 'LoginScreen'),
      false,
      undefined,
    ],
    [
      'another user now: the video list alone',
      stack('VideoScreen', 'SuiviScreen'),
      true,
      ['VideoScreen'],
    ],
  ])('%s', (_what, state, signedIn, routes) => {
    expect(after(state, signedIn)).toEqual(routes);
  });

  it.each([
    ['from the account screen', stack('VideoScreen', 'AccountScreen')],
    ['after Back to the sign-in path', stack('Home', 'ConnectScreen')],
  ])('an account deleted here: the connect screen alone, saying so (%s)', (_what, state) => {
    const action = sessionEndedAction(state, false, true) as {
      payload: { routes: { name: string; params?: object }[] };
    };
    expect(action.payload.routes).toMatchObject([
      { name: 'ConnectScreen', params: { deletedHere: true } },
    ]);
  });
});

describe('addresses', () => {
  // Each screen's address, and the route it gives back when the page is opened at it.
  it.each<[string, { name: keyof RootStackParamList; params?: object }, string, object]>([
    [
      'the list',
      { name: 'VideoScreen', params: { collection: 'de' } },
      '/videos',
      { name: 'VideoScreen' },
    ],
    ['the connect screen', { name: 'ConnectScreen' }, '/connect', { name: 'ConnectScreen' }],
    [
      'the connect screen asked for the plan',
      { name: 'ConnectScreen', params: { next: '/plan' } },
      '/connect?next=%2Fplan',
      { name: 'ConnectScreen', params: { next: '/plan' } },
    ],
    [
      'the connect screen saying the account is gone',
      { name: 'ConnectScreen', params: { accountDeleted: true } },
      '/connect',
      { name: 'ConnectScreen' },
    ],
    [
      'the sign-up form',
      { name: 'CreateAccountScreen' },
      '/signup',
      { name: 'CreateAccountScreen' },
    ],
    ['tracking', { name: 'SuiviScreen' }, '/tracking', { name: 'SuiviScreen' }],
    ['the plan', { name: 'Defi4WeekStartScreen' }, '/plan', { name: 'Defi4WeekStartScreen' }],
    [
      'the message of a "yes"',
      { name: 'DefiMessage', params: { done: true } },
      '/challenge/answer/yes',
      { name: 'DefiMessage', params: { done: true } },
    ],
    [
      'the player, from its carried video',
      { name: 'DetailsVideoScreen', params: { video: VIDEO.toJson() } },
      '/video/v1',
      { name: 'DetailsVideoScreen', params: { id: 'v1' } },
    ],
    [
      "the player of today's challenge, an id to escape",
      { name: 'DetailsVideoScreen', params: { id: 'a b/c', todaysChallenge: true } },
      '/video/a%20b%2Fc?today=1',
      { name: 'DetailsVideoScreen', params: { id: 'a b/c', todaysChallenge: true } },
    ],
    [
      'the timer, without its settings',
      { name: 'TabataScreen', params: { settings: {} } },
      '/timer',
      { name: 'TabataScreen' },
    ],
    [
      'a page of the site',
      { name: 'WebView', params: { page: 'legal' } },
      '/page/legal',
      { name: 'WebView', params: { page: 'legal' } },
    ],
    [
      'the splash, asked an address',
      { name: 'Home', params: { asked: '/plan' } },
      '/plan',
      { name: 'Defi4WeekStartScreen' },
    ],
  ])('%s', (_what, route, address, back) => {
    expect(addressOf(route)).toBe(address);
    expect(routeOfAddress(address)).toEqual(back);
  });

  it.each([
    ['/', 'the splash itself'],
    ['/nowhere', 'an unknown word'],
    ['/videos/extra', 'a word too many'],
    ['/video', 'the player without an id'],
    ['/video/%E0%A4%A', 'an id that does not decode'],
    ['/video/..', 'an id Firestore refuses'],
    ['/video/__x__', 'a reserved id'],
    ['/page/evil', 'a page that is not ours'],
    ['/challenge/answer/maybe', 'an answer that is neither'],
    ['/Videos', 'a word in another case'],
  ])('%s names no screen (%s)', (address) => {
    expect(routeOfAddress(address)).toBeUndefined();
  });

  it.each([
    ['/connect?next=https%3A%2F%2Felsewhere', 'another site'],
    ['/connect?next=%2F%2Felsewhere%2Fplan', 'a host in disguise'],
    ['/connect?next=%2Flogin', 'the sign-in path itself'],
    ['/connect?next=%2Fnowhere', 'an unknown screen'],
  ])('%s: the connect screen, coming back to nothing (%s)', (address) => {
    expect(routeOfAddress(address)).toEqual({ name: 'ConnectScreen' });
  });

  // The browser reads "//videos" as the host "videos": the app must never write it back.
  it.each([
    ['//videos', '/videos'],
    ['///videos', '/videos'],
    ['//tracking', '/tracking'],
    ['//evil.example.com', '/evil.example.com'],
    ['/\\evil.example.com', '/evil.example.com'],
    ['//', undefined],
  ])('%s opens as %s, and the address written back stays on this site', (path, asked) => {
    const state = linking.getStateFromPath!(path, { screens: {} });
    if (asked === undefined) return expect(state).toBeUndefined();
    expect(state?.routes[0]).toEqual({ name: 'Home', params: { asked } });
    const written = linking.getPathFromState!(state as never, { screens: {} });
    expect(written).toBe(asked);
    expect(new URL(written, 'http://127.0.0.1/').host).toBe('127.0.0.1');
  });

  it('no route writes an address read as another host', () => {
    const written = linking.getPathFromState!(
      { routes: [{ name: 'Home', params: { asked: '//evil.example.com/x' } }] } as never,
      { screens: {} },
    );
    expect(new URL(written, 'http://127.0.0.1/').host).toBe('127.0.0.1');
  });
});

describe('where a page opened at an address starts', () => {
  const IN = { signedIn: true, onList: true };
  const OUT = { signedIn: false, onList: false };
  // Let go on without an account by an older version: the list, but no records of one's own.
  const NO_ACCOUNT = { signedIn: false, onList: true };
  const shape = (routes: { name: string; params?: object }[]) =>
    routes.map((r) => (r.params && r.name !== 'VideoScreen' ? [r.name, r.params] : r.name));
  it.each<[string, string, typeof IN, unknown[]]>([
    ['an unknown address, signed in', '/nowhere', IN, ['VideoScreen']],
    ['an unknown address, signed out', '/nowhere', OUT, ['ConnectScreen']],
    ['the list, signed out', '/videos', OUT, ['ConnectScreen']],
    ['tracking, signed in', '/tracking', IN, ['VideoScreen', 'SuiviScreen']],
    ['tracking, signed out', '/tracking', OUT, [['ConnectScreen', { next: '/tracking' }]]],
    [
      'a player, without an account',
      '/video/v1',
      NO_ACCOUNT,
      ['VideoScreen', ['ConnectScreen', { next: '/video/v1' }]],
    ],
    ['contact, signed out', '/contact', OUT, ['ConnectScreen', 'ContactScreen']],
    ['the workout: the timer', '/workout', IN, ['VideoScreen', 'TabataScreen']],
    ['the sign-in form, signed out', '/login', OUT, ['ConnectScreen', 'LoginScreen']],
    ['the sign-in form, signed in', '/login', IN, ['VideoScreen']],
    [
      'the connect screen for the plan, signed in by now',
      '/connect?next=%2Fplan',
      IN,
      ['VideoScreen', 'Defi4WeekStartScreen'],
    ],
    [
      'the connect screen for the plan, signed out',
      '/connect?next=%2Fplan',
      OUT,
      [['ConnectScreen', { next: '/plan' }]],
    ],
  ])('%s', (_what, address, keys, routes) => {
    expect(shape(startRoutes(routeOfAddress(address), keys, 'fr'))).toEqual(routes);
  });
});

describe('after a sign-in', () => {
  it.each<[string, Shown[], string[]]>([
    ['nothing asked: the list', ['ConnectScreen', 'LoginScreen'], ['VideoScreen']],
    [
      'asked for tracking: the list, then tracking',
      [{ name: 'ConnectScreen', params: { next: '/tracking' } }, 'LoginScreen'],
      ['VideoScreen', 'SuiviScreen'],
    ],
    [
      'asked for an address that names nothing: the list',
      [{ name: 'ConnectScreen', params: { next: '/nowhere' } }],
      ['VideoScreen'],
    ],
  ])('%s', async (_what, start, after) => {
    renderStack(start);
    doubleTap('signed-in');
    await waitFor(() => expect(names()).toEqual(after));
  });
});

describe('start-up at an address', () => {
  it.each<[string, string, { name: string; params?: object }[]]>([
    [
      'signed in: the list, then the screen',
      'start-tracking-in',
      [{ name: 'VideoScreen' }, { name: 'SuiviScreen' }],
    ],
    [
      'signed out: the connect screen, which comes back to it',
      'start-tracking-out',
      [{ name: 'ConnectScreen', params: { next: '/tracking' } }],
    ],
    ['an address that names nothing: the list', 'start-nowhere', [{ name: 'VideoScreen' }]],
  ])('%s', async (_what, control, routes) => {
    renderStack([{ name: 'Home', params: { asked: '/tracking' } }]);
    doubleTap(control);
    await waitFor(() => expect(names()).toEqual(routes.map((r) => r.name)));
    expect(ref.getRootState()!.routes).toMatchObject(routes);
  });
});
