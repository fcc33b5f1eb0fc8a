// Test helper: the two timer screens on a real navigation stack, as the app registers them.
import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initTranslations } from '../platform/i18n';
import type { RootStackParamList } from '../routeur';
import { TabataScreen } from '../tabata/screens/tabata_screen';
import { WorkoutScreen } from '../tabata/screens/workout_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * With initial metrics the provider renders its children at once; without them it would wait for a
 * native measurement, which does not come under jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Nothing lies beneath `first`, so going back from it has no page to reach. The given params go to
 * the starting route alone: with `first` 'TabataScreen', WorkoutScreen has undefined as its
 * initial params and depends on what the navigation to it passes. Initial params also act as
 * defaults, merged under those of a later navigation to the same route.
 */
export function TimerStack<K extends 'TabataScreen' | 'WorkoutScreen'>({
  navigationRef,
  ...props
}: {
  first: K;
  /**
   * Typed by the route named in `first`. The compiler does not narrow this type when `first` is
   * compared, hence the casts below.
   */
  params: RootStackParamList[K];
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName={props.first}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen
            name="TabataScreen"
            component={TabataScreen}
            initialParams={
              props.first === 'TabataScreen'
                ? (props.params as RootStackParamList['TabataScreen'])
                : undefined
            }
          />
          <Stack.Screen
            name="WorkoutScreen"
            component={WorkoutScreen}
            initialParams={
              props.first === 'WorkoutScreen'
                ? (props.params as RootStackParamList['WorkoutScreen'])
                : undefined
            }
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/** French with empty tables: every text is its key. */
export function initFrench(): Promise<unknown> {
  // Await the promise before rendering, so that the texts are already keys when the screens first
  // read them.
  return initTranslations({ source: () => Promise.resolve(undefined), languages: () => ['fr-FR'] });
}
