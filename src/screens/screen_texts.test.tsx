// Every text a screen shows or has read out is in the user's language: no French text may show on
// an English or a German screen (the French table's values, the calendar's French names).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AccountScreen } from './account_screen';
import { ConnectScreen } from './connect_screen';
import { ContactScreen } from './contact_screen';
import { CreateAccountScreen } from './create_account_screen';
import { Defi4WeekStartScreen } from './defi_4_week_start';
import { DefiMessage } from './defi_message';
import { LoginScreen } from './login_screen';
import { displayWeekStats, SuiviScreen } from './suivi_screen';
import { WebView } from './webview';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import fr from '../../assets/i18n/fr.json';
import { WeeDaysList } from '../challenge_views/week_days_list';
import { TOMORROW_MESSAGE, TOMORROW_TITLE } from '../models/challenge_rules';
import {
  commonSignInErrorMessage,
  createAccountErrorMessage,
  loginErrorMessage,
} from '../models/sign_in';
import { defaultTabata, Settings, stepAnnouncement, Tabata, WorkoutState } from '../models/timer';
import { initTranslations } from '../platform/i18n/i18n';
import { resetPreferencesForTests } from '../platform/storage/preferences';
import { screenTitle, type RootStackParamList } from '../routes';
import { TabataScreen } from '../tabata/screens/tabata_screen';
import { WorkoutScreen } from '../tabata/screens/workout_screen';
import { TestStack } from '../test_support/test_stack';
import { customDrawer } from '../ui/app_frame';
import { ErrorBanner } from '../ui/error_banner';
import { calendarLocale, MonthCalendar } from '../ui/month_calendar';
import { PendingNotice } from '../ui/pending_action';
import { useTr } from '../ui/use_tr';

jest.mock('expo-crypto', () => require('../test_support/node_expo_crypto'));
jest.mock('expo-audio', () => require('../test_support/fake_audio').expoAudioMock);
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: () => Promise.resolve(),
  deactivateKeepAwake: () => Promise.resolve(),
  addListener: () => ({ remove: () => undefined }),
}));

const tables: Record<'en' | 'de', Record<string, string>> = { en, de };

function WeekFigures() {
  const t = useTr();
  return (
    <>
      {displayWeekStats(1, 1, t)}
      {displayWeekStats(0, 0, t)}
    </>
  );
}

/** French texts that must not show in `lang`: table values with another text there, and the calendar's names. */
function frenchOnly(lang: 'en' | 'de'): Set<string> {
  const table = tables[lang];
  const french = new Set<string>();
  // A word both languages share (another key's text there) is no sign of French.
  const own = new Set(Object.values(table));
  for (const [key, text] of Object.entries(fr as Record<string, string>)) {
    if (table[key] !== text && !own.has(text)) french.add(text.trim());
    // A key shown as it is (a text that skipped the tables) is French too.
    if (table[key] !== key && !own.has(key)) french.add(key.trim());
  }
  const { monthNames, dayNamesShort } = calendarLocale('fr');
  for (const name of [...monthNames, ...dayNamesShort])
    if (!calendarLocale(lang).monthNames.includes(name)) french.add(name);
  return french;
}

/** Every text of the rendered tree: the texts drawn and the names given to screen readers. */
function shownTexts(): string[] {
  const out: string[] = [];
  type Node = { props: Record<string, unknown>; children: (Node | string)[] | null };
  const walk = (node: Node | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    for (const name of ['accessibilityLabel', 'aria-label', 'aria-valuetext', 'placeholder']) {
      const v: unknown = node.props[name];
      if (typeof v === 'string') out.push(v);
    }
    node.children?.forEach(walk);
  };
  const json = screen.toJSON() as Node | Node[] | null;
  (Array.isArray(json) ? json : [json]).forEach(walk);
  return out;
}

/** The French texts among `texts`, whole or as the words of a longer text. */
function frenchAmong(texts: readonly string[], lang: 'en' | 'de'): string[] {
  const french = frenchOnly(lang);
  return texts.filter(
    (text) =>
      french.has(text.trim()) ||
      text.split(/[\s,]+/).some((word) => word.length > 2 && french.has(word)),
  );
}

function frenchShown(lang: 'en' | 'de'): string[] {
  return frenchAmong(shownTexts(), lang);
}

function OneScreen<K extends keyof RootStackParamList>(props: {
  name: K;
  component: ComponentType<object>;
  params?: RootStackParamList[K];
  /** With a screen below it, to go back to. */
  below?: boolean;
}) {
  return (
    <TestStack
      alone={!props.below}
      initial={props.name}
      screens={{ [props.name]: props.component }}
      params={props.params}
    />
  );
}

const settings = Settings.fromJson({}).toJson();
const program = defaultTabata();
// One set of two repetitions: a few skips reach the end.
const short = new Tabata(1, 2, 3, 1, 0, 2).toJson();

const openTimer = async () => {
  render(<OneScreen name="TabataScreen" component={TabataScreen} params={{ settings }} />);
  return screen.findByTestId('program-save', {}, { timeout: 5000 });
};
const saveAs = async (name: string) => {
  fireEvent.press(screen.getByTestId('program-save'));
  fireEvent.changeText(await screen.findByTestId('program-name-input'), name);
  fireEvent.press(screen.getByTestId('program-name-save'));
};

const screens: [string, () => Promise<void>][] = [
  [
    'connect',
    async () => {
      render(<OneScreen name="ConnectScreen" component={ConnectScreen} />);
    },
  ],
  [
    'login',
    async () => {
      render(<OneScreen name="LoginScreen" component={LoginScreen} />);
    },
  ],
  [
    'create account',
    async () => {
      render(<OneScreen name="CreateAccountScreen" component={CreateAccountScreen} />);
    },
  ],
  [
    'contact',
    async () => {
      render(<OneScreen name="ContactScreen" component={ContactScreen} />);
    },
  ],
  [
    'plan, with its list of days open',
    async () => {
      render(<OneScreen name="Defi4WeekStartScreen" component={Defi4WeekStartScreen} />);
      fireEvent.press(await screen.findByTestId('plan-weekly-goal', {}, { timeout: 5000 }));
    },
  ],
  [
    'plan, with its list of genders open',
    async () => {
      render(<OneScreen name="Defi4WeekStartScreen" component={Defi4WeekStartScreen} />);
      fireEvent.press(await screen.findByTestId('plan-gender', {}, { timeout: 5000 }));
      expect(screen.getByTestId('plan-gender-choices')).toBeTruthy();
    },
  ],
  [
    'timer settings, duration picker open',
    async () => {
      render(<OneScreen name="TabataScreen" component={TabataScreen} params={{ settings }} />);
      fireEvent.press(await screen.findByTestId('tabata-exercise-time', {}, { timeout: 5000 }));
    },
  ],
  [
    'timer settings, number picker open',
    async () => {
      render(<OneScreen name="TabataScreen" component={TabataScreen} params={{ settings }} />);
      fireEvent.press(await screen.findByTestId('tabata-sets', {}, { timeout: 5000 }));
    },
  ],
  [
    'workout',
    async () => {
      render(
        <OneScreen
          name="WorkoutScreen"
          component={WorkoutScreen}
          params={{ settings, tabata: program.toJson() }}
        />,
      );
      await screen.findByTestId('workout-step');
    },
  ],
  [
    'workout, its end summary',
    async () => {
      render(
        <OneScreen
          name="WorkoutScreen"
          component={WorkoutScreen}
          params={{ settings, tabata: short }}
        />,
      );
      await screen.findByTestId('workout-step');
      for (let i = 0; i < 20 && !screen.queryByTestId('workout-summary'); i++) {
        fireEvent.press(screen.getByTestId('workout-next'));
        await act(() => Promise.resolve());
      }
      expect(screen.getByTestId('workout-summary')).toBeTruthy();
    },
  ],
  [
    'workout, asking whether to stop',
    async () => {
      render(
        <OneScreen
          below
          name="WorkoutScreen"
          component={WorkoutScreen}
          params={{ settings, tabata: program.toJson() }}
        />,
      );
      fireEvent.press(await screen.findByTestId('workout-stop'));
      expect(await screen.findByTestId('workout-leave')).toBeTruthy();
    },
  ],
  [
    'timer settings, naming a program, an empty name refused',
    async () => {
      await openTimer();
      await saveAs('   ');
      expect(screen.getByTestId('program-name-dialog')).toBeTruthy();
    },
  ],
  [
    'timer settings, a saved program, a name already used',
    async () => {
      await openTimer();
      await saveAs('Court');
      await screen.findByTestId('program-load-Court');
      await saveAs('Court');
      expect(await screen.findByTestId('program-replace-dialog')).toBeTruthy();
    },
  ],
  [
    'timer settings, a program deleted and its undo',
    async () => {
      await openTimer();
      await saveAs('Court');
      fireEvent.press(await screen.findByTestId('program-delete-Court'));
      expect(await screen.findByTestId('program-undo')).toBeTruthy();
    },
  ],
  ...([true, false] as const).map((done): [string, () => Promise<void>] => [
    `challenge message, ${done ? 'done' : 'not done'}`,
    async () => {
      render(<OneScreen below name="DefiMessage" component={DefiMessage} params={{ done }} />);
      await screen.findByTestId('defi-message-button');
    },
  ]),
  [
    'web page, loading',
    async () => {
      render(<OneScreen below name="WebView" component={WebView} params={{ page: 'faq' }} />);
      await screen.findByTestId('webview-loading');
    },
  ],
  [
    'waiting for the server, then no answer',
    async () => {
      render(
        <>
          <PendingNotice phase="working" onRetry={() => undefined} testID="a" />
          <PendingNotice phase="noAnswer" onRetry={() => undefined} testID="b" />
        </>,
      );
    },
  ],
  [
    "the week's figures, one of each and none",
    async () => {
      render(<WeekFigures />);
    },
  ],
  [
    'account, signed out',
    async () => {
      render(<OneScreen below name="AccountScreen" component={AccountScreen} />);
      await screen.findByTestId('account-signed-out', {}, { timeout: 5000 });
    },
  ],
  [
    'tracking, signed out',
    async () => {
      render(<OneScreen below name="SuiviScreen" component={SuiviScreen} />);
      await screen.findByTestId('suivi-sign-in', {}, { timeout: 5000 });
    },
  ],
  [
    'side menu, signed out',
    async () => {
      render(<NavigationContainer>{customDrawer(null as never, false)}</NavigationContainer>);
    },
  ],
  [
    'side menu, signed in',
    async () => {
      render(<NavigationContainer>{customDrawer(null as never, true)}</NavigationContainer>);
    },
  ],
  [
    'day strip and month calendar',
    async () => {
      render(
        <>
          <WeeDaysList now={new Date(2026, 11, 20, 10)} />
          <MonthCalendar
            markedDates={{}}
            minDate="2026-12-07"
            earliest={{ year: 2026, month: 11 }}
            testID="calendar"
          />
        </>,
      );
    },
  ],
  [
    'every banner of the sign-in screens and of the challenge',
    async () => {
      const codes = [
        'email-already-in-use',
        'invalid-email',
        'operation-not-allowed',
        'weak-password',
        'account-exists-with-different-credential',
        'user-disabled',
        'invalid-credential',
        'network-request-failed',
        'too-many-requests',
        'internal-error',
      ];
      const messages = [
        ...codes.flatMap((c) => [
          createAccountErrorMessage(c),
          loginErrorMessage(c),
          commonSignInErrorMessage(c),
        ]),
        'Les 2 mots de passe sont differents',
        "Merci d'accepter les conditions d'utilisation",
      ];
      render(
        <>
          {messages.map((m, i) => (
            <ErrorBanner key={i} text2={m} />
          ))}
          <ErrorBanner text1={TOMORROW_TITLE} text2={TOMORROW_MESSAGE} />
        </>,
      );
    },
  ],
];

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
});

describe.each(['en', 'de'] as const)('in %s', (lang) => {
  beforeAll(() => initTranslations({ languages: () => [lang] }));

  it.each(screens)('the %s screen shows no French', async (_name, open) => {
    await open();
    await act(() => Promise.resolve());
    expect(shownTexts().length).toBeGreaterThan(0);
    expect(frenchShown(lang)).toEqual([]);
    screen.unmount();
  });

  it('the three sign-in screens have page titles of their own', () => {
    const titles = (['ConnectScreen', 'LoginScreen', 'CreateAccountScreen'] as const).map((name) =>
      screenTitle({ name }, 'app'),
    );
    expect(new Set(titles).size).toBe(3);
    expect(frenchAmong(titles, lang)).toEqual([]);
  });

  it('the workout announces its steps in the language', () => {
    const said = [WorkoutState.starting, WorkoutState.exercising, WorkoutState.finished].map(
      (step) => stepAnnouncement({ step, set: 1, rep: 2 }, { sets: 5, reps: 5 }),
    );
    expect(frenchAmong(said, lang)).toEqual([]);
  });
});
