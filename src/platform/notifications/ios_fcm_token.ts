// The FCM registration token of an iPhone: the APNs device token expo-notifications hands out
// cannot be sent to by Firebase Cloud Messaging, so iOS asks Firebase's native messaging for the
// token it trades the APNs one for. Only the phones' push module imports this file.
import Constants from 'expo-constants';

type Messaging = typeof import('@react-native-firebase/messaging');
type Extra = Record<string, unknown> | undefined;

/** Whether the build was given Firebase's native configuration files (see app.config.ts). */
export function nativeFirebaseConfigured(extra: Extra = Constants.expoConfig?.extra): boolean {
  return extra?.nativeFirebase === true;
}

let toldUnconfigured = false;

/** The one console line of a build without Firebase's native configuration. */
export function tellUnconfiguredOnce(): void {
  if (toldUnconfigured) return;
  toldUnconfigured = true;
  console.log(
    'No push on this phone: the build was made without GOOGLE_SERVICE_INFO_PLIST and GOOGLE_SERVICES_JSON, so no push token is stored.',
  );
}

// Loaded on first use: importing it needs its native half, which a build without the
// configuration files does not set up.
let library: Promise<Messaging> | undefined;
function load(): Promise<Messaging> {
  library ??= import('@react-native-firebase/messaging');
  library.catch(() => {
    library = undefined;
  });
  return library;
}

export async function iosFcmToken(): Promise<string> {
  const m = await load();
  const messaging = m.getMessaging();
  // Registers with APNs first: the FCM token is only issued for a device APNs knows.
  await m.registerDeviceForRemoteMessages(messaging);
  return m.getToken(messaging);
}

export function onIosFcmTokenRefresh(listener: (token: string) => void): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  load().then(
    (m) => {
      if (!stopped) stop = m.onTokenRefresh(m.getMessaging(), listener);
    },
    (e: unknown) => console.log(`FCM token renewals not followed: ${String(e)}`),
  );
  return () => {
    stopped = true;
    stop?.();
  };
}
