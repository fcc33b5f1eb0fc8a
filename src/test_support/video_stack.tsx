// Test helper: the video list and the player on a real navigation stack, with the screens they open
// standing in as plain pages, and the toast banner the app shows errors in.
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import type { RootStackParamList } from '../routeur';
import { DetailsVideoScreen } from '../screens/details_video_screen';
import { VideoScreen } from '../screens/video_screen';
import { toastConfig } from '../ui/toast_config';

/**
 * Typed with the app's own route list, so a misspelt route name or wrong params fail the type
 * check.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Prints the params it was opened with as JSON, or "null" when there were none, so a test can
 * compare them as text. JSON leaves out keys whose value is undefined. The back button pops this
 * page and uncovers the screen that opened it.
 */
function Page({ name }: { name: string }) {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <View testID={`screen-${name}`}>
      <Text testID={`params-${name}`}>{JSON.stringify(route.params ?? null)}</Text>
      <Pressable testID={`back-${name}`} onPress={() => navigation.goBack()} />
    </View>
  );
}
const SuiviPage = () => <Page name="SuiviScreen" />;
const MessagePage = () => <Page name="DefiMessage" />;

/**
 * Starts with `first` as the sole page, so there is nothing to go back to until a screen opens
 * another. `params` goes to that route alone: starting at 'DetailsVideoScreen', the list gets
 * undefined as its initial params.
 */
export function VideoStack<K extends 'VideoScreen' | 'DetailsVideoScreen'>(props: {
  first: K;
  params: RootStackParamList[K];
}) {
  // The toast host is outside the navigation container, so a message outlives a change of screen.
  // A toast that sets no time of its own hides after 5000 ms, which matters to a test that moves
  // the clock.
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator
          initialRouteName={props.first}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen
            name="VideoScreen"
            component={VideoScreen}
            initialParams={
              props.first === 'VideoScreen'
                ? (props.params as RootStackParamList['VideoScreen'])
                : undefined
            }
          />
          <Stack.Screen
            name="DetailsVideoScreen"
            component={DetailsVideoScreen}
            initialParams={
              props.first === 'DetailsVideoScreen'
                ? (props.params as RootStackParamList['DetailsVideoScreen'])
                : undefined
            }
          />
          <Stack.Screen name="SuiviScreen" component={SuiviPage} />
          <Stack.Screen name="DefiMessage" component={MessagePage} />
        </Stack.Navigator>
      </NavigationContainer>
      <Toast config={toastConfig} position="top" visibilityTime={5000} />
    </SafeAreaProvider>
  );
}
