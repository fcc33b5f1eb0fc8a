// The stack's screens: what each takes, what its browser tab is titled, which form the sign-in path.
import type { GenericNavigation } from '@react-navigation/native';

import type { KeptRun, SettingsJson, TabataJson } from './models/timer';
import type { VideoJson } from './models/video';
import { tr, type TrKey } from './platform/i18n/i18n';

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
  DetailsVideoScreen: { id?: string; video?: VideoJson; todaysChallenge?: boolean };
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

const SITE_PAGES: readonly SitePage[] = ['faq', 'legal', 'terms'];
export const SITE_PAGE_TITLES: Record<SitePage, TrKey> = {
  faq: 'FAQ',
  legal: 'Légal',
  terms: "Conditions d'utilisation",
};

export function isSitePage(value: unknown): value is SitePage {
  return typeof value === 'string' && (SITE_PAGES as readonly string[]).includes(value);
}

// Screens a reminder's tap may find a user who is not signed in on: the sign-in path itself.
export const SIGN_IN_PATH: string[] = ['ConnectScreen', 'LoginScreen', 'CreateAccountScreen'];
