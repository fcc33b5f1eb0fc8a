import { StackActions, type GenericNavigation } from '@react-navigation/native';

import { getUID } from './models/sign_in_state';
import type { Video, VideoJson } from './models/video';
import { errorMessage } from './platform/errors';
import { currentLanguage } from './platform/i18n';
import { getPreferences } from './platform/preferences';
import type { SettingsJson, TabataJson } from './tabata/models';

export type RootStackParamList = {
  Home: undefined;
  VideoScreen: { collection: string };
  ConnectScreen: { forceDisconnect?: boolean } | undefined;
  LoginScreen: undefined;
  CreateAccountScreen: undefined;
  SuiviScreen: undefined;
  DefiScreen: undefined;
  Defi4WeekStartScreen: undefined;
  DefiMessage: { done: boolean };
  DetailsVideoScreen: { video: VideoJson; uid: string };
  TabataScreen: { settings: SettingsJson };
  WorkoutScreen: { settings: SettingsJson; tabata: TabataJson };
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

function push<K extends keyof RootStackParamList>(
  context: ScreenContext,
  name: K,
  params?: RootStackParamList[K],
): void {
  context.dispatch(StackActions.push(name, params));
}

function replace<K extends keyof RootStackParamList>(
  context: ScreenContext,
  name: K,
  params?: RootStackParamList[K],
): void {
  context.dispatch(StackActions.replace(name, params));
}

export function versVideo(context: ScreenContext): void {
  const lang = currentLanguage();
  // Our locales carry no country code.
  // Kept as it is: these four lines are part of the app's diagnostics contract (see the glossary).
  console.log('Localizations----');
  console.log('null');
  console.log(lang);
  console.log('Localizations----');
  replace(context, 'VideoScreen', { collection: lang });
}

export function versConnectScreen(context: ScreenContext, forceDisconnect?: boolean): void {
  push(context, 'ConnectScreen', forceDisconnect === undefined ? undefined : { forceDisconnect });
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

export function versDefi(context: ScreenContext): void {
  replace(context, 'DefiScreen');
}

export function versDefi4WeekStartScreen(context: ScreenContext): void {
  push(context, 'Defi4WeekStartScreen');
}

export function versDefiMessage(context: ScreenContext, done: boolean): void {
  push(context, 'DefiMessage', { done });
}

export function versDetailsVideoScreen(context: ScreenContext, video: Video): Promise<void> {
  return getUID().then(
    (uid) => push(context, 'DetailsVideoScreen', { video: video.toJson(), uid }),
    (e: unknown) => console.log(errorMessage(e)),
  );
}

export function versTabataConfigScreen(context: ScreenContext): Promise<void> {
  return getPreferences().then(
    // The timer's code loads with its screen, not with the app.
    (prefs) =>
      import('./tabata/models').then(({ loadSettings }) =>
        push(context, 'TabataScreen', { settings: loadSettings(prefs).toJson() }),
      ),
    () => undefined,
  );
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
