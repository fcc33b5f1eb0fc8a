// The challenge screens on a real navigation stack, with the error banner, for the screen suites.
import {
  NavigationContainer,
  useRoute,
  type NavigationContainerRefWithCurrent,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import type { RootStackParamList } from '../routeur';
import { toastConfig } from '../ui/ui';

const Stack = createNativeStackNavigator<RootStackParamList>();

function stub(name: keyof RootStackParamList) {
  return function Stub() {
    const route = useRoute<RouteProp<RootStackParamList>>();
    const params = route.params as { video?: { id: string } } | undefined;
    return (
      <View testID={`screen-${name}`}>
        <Text testID="stub-video-id">{params?.video?.id ?? ''}</Text>
      </View>
    );
  };
}

type Screens = Partial<Record<keyof RootStackParamList, ComponentType>>;

/** `screens` on a stack above a blank first screen, the others as stubs; starts at `initial`. */
export function ChallengeStack({
  initial,
  screens,
  params,
  navigationRef,
}: {
  initial: keyof RootStackParamList;
  screens: Screens;
  params?: object;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  const names: (keyof RootStackParamList)[] = [
    'Home',
    'VideoScreen',
    'DefiScreen',
    'Defi4WeekStartScreen',
    'DefiMessage',
    'DetailsVideoScreen',
    'SuiviScreen',
  ];
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: 1, routes: [{ name: 'Home' }, { name: initial, params }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {names.map((n) => (
            <Stack.Screen key={n} name={n} component={screens[n] ?? stub(n)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <Toast config={toastConfig} position="top" visibilityTime={5000} />
    </>
  );
}
