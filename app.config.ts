import type { ConfigContext, ExpoConfig } from 'expo/config';

import healthUsageFr from './assets/native_locales/fr.json';

// Identity of the build comes from settings so that a white-label or staging build needs no code change.
const env = process.env;
const name = env.APP_NAME ?? 'Home Fitness';
const slug = env.APP_SLUG ?? 'home-fitness';
const scheme = env.APP_SCHEME ?? 'homefitness';
const iosBundle = env.IOS_BUNDLE_IDENTIFIER ?? 'com.example.homefitness';
const androidPackage = env.ANDROID_PACKAGE ?? 'com.example.homefitness';
const facebookAppId = env.EXPO_PUBLIC_FACEBOOK_APP_ID || '000000000000000';
const facebookClientToken = env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN || 'demo-client-token';
// The Google Sign-In URL scheme is the iOS client id reversed; an explicit setting wins.
function reversedClientId(clientId: string | undefined): string | undefined {
  const m = clientId?.trim().match(/^(.+)\.apps\.googleusercontent\.com$/);
  return m ? `com.googleusercontent.apps.${m[1]}` : undefined;
}
const googleIosUrlScheme =
  env.GOOGLE_IOS_URL_SCHEME ||
  reversedClientId(env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID) ||
  'com.googleusercontent.apps.000000000000-demo';

// Firebase's native configuration files, given at build time. With both, the phones get Firebase's
// native messaging (an FCM registration token on iOS as on Android); without them the phone build
// still builds and stores no push token.
const googleServicesJson = env.GOOGLE_SERVICES_JSON?.trim() || undefined;
const googleServiceInfoPlist = env.GOOGLE_SERVICE_INFO_PLIST?.trim() || undefined;
const nativeFirebase = googleServicesJson !== undefined && googleServiceInfoPlist !== undefined;
const nativeFirebasePlugins: NonNullable<ExpoConfig['plugins']> = nativeFirebase
  ? [
      // Firebase's pods through CocoaPods, linked as static frameworks: its Swift packages come
      // only as dynamic ones, and `pod install` refuses them with static linkage.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/messaging',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ]
  : [];

// Health records: each finished session written to Health Connect (Android, which needs API 26)
// and to HealthKit (iOS, whose usage texts are given in each language by `locales`).
const healthPlugins: NonNullable<ExpoConfig['plugins']> = [
  'react-native-health-connect',
  './plugins/health_connect_write.js',
  ['expo-build-properties', { android: { minSdkVersion: 26 } }],
  ['@kingstinct/react-native-healthkit', { ...healthUsageFr.ios, background: false }],
];
const healthLocales = {
  fr: './assets/native_locales/fr.json',
  en: './assets/native_locales/en.json',
  de: './assets/native_locales/de.json',
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name,
  slug,
  scheme,
  version: '1.0.0',
  // Upright, held so at start (expo-screen-orientation); the player's full screen may turn.
  orientation: 'default',
  icon: './assets/logo.png',
  // Light or dark as the system is set: the palette has both.
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: iosBundle,
    supportsTablet: false,
    usesAppleSignIn: true,
    ...(nativeFirebase ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: androidPackage,
    ...(nativeFirebase ? { googleServicesFile: googleServicesJson } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/logo.png',
  },
  plugins: [
    'expo-font',
    'expo-localization',
    // The app only plays its cues: no microphone, no recording, no playing in the background
    // (cues out of sight are notifications).
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    'expo-apple-authentication',
    [
      'expo-notifications',
      {
        icon: './assets/logo.png',
        // The timer's cues, played by the notifications scheduled while the app is out of sight.
        sounds: ['./assets/pip.mp3', './assets/boop.mp3', './assets/dingdingding.mp3'],
        // Push that wakes the app in the background needs Firebase's files to reach it at all.
        enableBackgroundRemoteNotifications: nativeFirebase,
      },
    ],
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }],
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: name,
        scheme: `fb${facebookAppId}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
      },
    ],
    ...nativeFirebasePlugins,
    ...healthPlugins,
  ],
  locales: healthLocales,
  extra: {
    eas: { projectId: env.EAS_PROJECT_ID },
    nativeFirebase,
  },
});
