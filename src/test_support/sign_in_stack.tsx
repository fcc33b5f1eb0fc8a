// The sign-in screens on a real navigation stack, with the error banner, for the screen suites.
import {
  NavigationContainer,
  useRoute,
  type NavigationContainerRefWithCurrent,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../routeur';
import { ConnectScreen } from '../screens/connect_screen';
import { CreateAccountScreen } from '../screens/create_account_screen';
import { LoginScreen } from '../screens/login_screen';
import { ErrorBannerHost } from '../ui/toast_config';

/**
 * Created once at module level: a navigator made inside the component would be a new component
 * type on each render and would remount its screens, losing what a test had typed.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Puts the collection on the page so that a test can tell which list was opened. It reads
 * `route.params` with no fallback, so a navigation here has to carry params.
 */
function VideoStub() {
  const route = useRoute<RouteProp<RootStackParamList, 'VideoScreen'>>();
  return (
    <View testID="screen-VideoScreen">
      <Text>{route.params.collection}</Text>
    </View>
  );
}

/**
 * Shows the address and the title under separate test ids, so a test can check where a link leads
 * without loading a page.
 */
function WebViewStub() {
  const route = useRoute<RouteProp<RootStackParamList, 'WebView'>>();
  return (
    <View testID="screen-WebView">
      <Text testID="webview-url">{route.params.url}</Text>
      <Text testID="webview-title">{route.params.title}</Text>
    </View>
  );
}

function HomeStub() {
  return <View testID="screen-Home" />;
}

/** The sign-in screens on a real stack, started at `initial` above a blank first screen. Translations must be initialised. */
export function SignInStack({
  initial,
  params,
  navigationRef,
}: {
  initial: 'ConnectScreen' | 'LoginScreen' | 'CreateAccountScreen';
  /**
   * Handed on when `initial` is 'ConnectScreen'; with the other two starts it is ignored and the
   * route gets undefined.
   */
  params?: RootStackParamList['ConnectScreen'];
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  // The state holds two routes with index 1, so `initial` is on top and going back from it lands
  // on Home. The container reads `initialState` when it mounts: rendering again with another
  // `initial` does not move the stack. The banner sits beside the container, so it stays mounted
  // while screens come and go.
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        initialState={{
          index: 1,
          routes: [
            { name: 'Home' },
            { name: initial, params: initial === 'ConnectScreen' ? params : undefined },
          ],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={HomeStub} />
          <Stack.Screen name="ConnectScreen" component={ConnectScreen} />
          <Stack.Screen name="LoginScreen" component={LoginScreen} />
          <Stack.Screen name="CreateAccountScreen" component={CreateAccountScreen} />
          <Stack.Screen name="VideoScreen" component={VideoStub} />
          <Stack.Screen name="WebView" component={WebViewStub} />
        </Stack.Navigator>
      </NavigationContainer>
      <ErrorBannerHost />
    </>
  );
}
