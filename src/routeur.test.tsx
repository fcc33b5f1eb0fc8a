import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { localUID } from './models/sign_in_state';
import { Video } from './models/video';
import {
  reminderAction,
  retour,
  sessionEndedAction,
  versContactScreen,
  versDefi,
  versDefi4WeekStartScreen,
  versDefiMessage,
  versDetailsVideoScreen,
  versVideo,
  versVideoApresDefi,
  type RootStackParamList,
  type ScreenContext,
} from './routeur';

// The signed-in check stands for a slow read: each test answers it when it wants.
jest.mock('./models/sign_in_state', () => ({ localUID: jest.fn() }));
const slowUID = localUID as jest.MockedFunction<typeof localUID>;

const Stack = createNativeStackNavigator<RootStackParamList>();
const ref = createNavigationContainerRef<RootStackParamList>();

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

function renderStack(routes: (keyof RootStackParamList)[]) {
  render(
    <NavigationContainer
      ref={ref}
      initialState={{ index: routes.length - 1, routes: routes.map((name) => ({ name })) }}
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
  VideoScreen: true,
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
    ['from the list', ['VideoScreen'], ['DefiScreen']],
    ['from its plan screen', ['DefiScreen', 'Defi4WeekStartScreen'], ['DefiScreen']],
  ])('%s: one in the stack, drawn again', (_what, start, after) => {
    renderStack(start);
    const first = ref.getRootState()!.routes[0]!.key;
    doubleTap('defi');
    expect(names()).toEqual(after);
    expect(ref.getRootState()!.routes[0]!.key).not.toBe(first);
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
