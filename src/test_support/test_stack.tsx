// The screens under test on a real navigation stack, as the app registers them, with the error
// banner. Every other route stands in as a plain page that shows its parameters and can go back.
import {
  NavigationContainer,
  useNavigation,
  useRoute,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initTranslations } from '../platform/i18n/i18n';
import type { RootStackParamList } from '../routeur';
import { ErrorBannerHost } from '../ui/toast_config';

type Route = keyof RootStackParamList;
type Screens = Partial<Record<Route, ComponentType>>;

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
// Every route: a route added to the app without a place here fails the type check.
const ROUTE_TABLE: Record<Route, true> = {
  Home: true,
  VideoScreen: true,
  ConnectScreen: true,
  LoginScreen: true,
  CreateAccountScreen: true,
  SuiviScreen: true,
  DefiScreen: true,
  Defi4WeekStartScreen: true,
  DefiMessage: true,
  DetailsVideoScreen: true,
  TabataScreen: true,
  WorkoutScreen: true,
  ContactScreen: true,
  WebView: true,
  AccountScreen: true,
};
const ROUTES = Object.keys(ROUTE_TABLE) as Route[];

type StubParams = {
  video?: { id: string };
  collection?: string;
  url?: string;
  title?: string;
};

function stub(name: Route): ComponentType {
  return function Stub() {
    const route = useRoute();
    const navigation = useNavigation();
    const params = (route.params ?? {}) as StubParams;
    return (
      <View testID={`screen-${name}`}>
        <Text testID={`params-${name}`}>{JSON.stringify(route.params ?? null)}</Text>
        <Text testID="stub-video-id">{params.video?.id ?? ''}</Text>
        {params.collection !== undefined ? <Text>{params.collection}</Text> : null}
        {params.url !== undefined ? <Text testID="webview-url">{params.url}</Text> : null}
        {params.title !== undefined ? <Text testID="webview-title">{params.title}</Text> : null}
        <Pressable testID={`back-${name}`} onPress={() => navigation.goBack()} />
      </View>
    );
  };
}
const STUBS = Object.fromEntries(ROUTES.map((r) => [r, stub(r)])) as Record<Route, ComponentType>;

/**
 * `screens` on a stack that starts at `initial` (with `params`), above a first page unless `alone`.
 * Routes not in `screens` are stand-in pages.
 */
export function TestStack<K extends Route>({
  initial,
  screens,
  params,
  alone,
  navigationRef,
}: {
  initial: K;
  screens: Screens;
  params?: RootStackParamList[K];
  alone?: boolean;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  const first = { name: initial, params: params as object | undefined };
  const initialState = alone
    ? { index: 0, routes: [first] }
    : { index: 1, routes: [{ name: 'Home' as const }, first] };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name] ?? STUBS[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ErrorBannerHost />
    </SafeAreaProvider>
  );
}

/** French with empty tables: every text is its key. */
export function initFrench(): Promise<unknown> {
  return initTranslations({ source: () => Promise.resolve(undefined), languages: () => ['fr-FR'] });
}
