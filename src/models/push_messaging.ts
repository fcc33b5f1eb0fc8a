import { Account } from './account';
import { launchURL } from './launch_url';
import { errorLine } from '../platform/app/errors';
import { initFirebase } from '../platform/firebase/firebase';
import {
  getToken,
  isPushSupported,
  onTokenRefresh,
  requestPermission,
} from '../platform/notifications/push';
import { asPushMessage, type PushMessage } from '../platform/notifications/push_types';

export type { PushMessage };

// One renewal listener for the whole process, storing for the user who opened the list last: a
// listener per visit would also write the device's token into the profiles of users signed out
// since, and their messages would reach this phone.
let currentUid: string | undefined;
let stopRenewals: (() => void) | undefined;
// The last token this device was given, so that a sign-out can take it out of the profile.
let deviceToken: string | undefined;

const PERMISSION_LINES = {
  authorized: 'User granted permission',
  provisional: 'User granted provisional permission',
  denied: 'User declined or has not accepted permission',
} as const;

/**
 * Writes `token` alone into the profile of `uid`, so that a plan saved meanwhile on another device
 * is never put back; nothing waits for it, failures are printed.
 */
function storeToken(uid: string, token: string): void {
  deviceToken = token;
  // A token asked for an earlier user arrives after another has opened the list: not theirs.
  if (uid !== currentUid) return;
  Account.setPushToken(uid, token).catch((e: unknown) =>
    console.log(`Push token not stored: ${errorLine(e)}`),
  );
}

/**
 * Asks for the notification permission, then stores the device's push token in the profile of
 * `uid`, now and at every renewal. Does not wait for the token.
 */
export async function initFirebaseMessaging(uid: string): Promise<void> {
  if (!(await isPushSupported())) {
    console.log('Push messaging is not supported here');
    return;
  }
  const permission = await requestPermission();
  console.log(PERMISSION_LINES[permission]);
  currentUid = uid;
  getToken().then(
    (token) => storeToken(uid, token),
    (e: unknown) => console.log(`No push token: ${errorLine(e)}`),
  );
  stopRenewals ??= onTokenRefresh((token) => {
    if (currentUid !== undefined) storeToken(currentUid, token);
  });
}

/**
 * Stops storing tokens for anyone, then sets "push_token" of `uid` to null when it holds this
 * device's token (another device's token is left alone). Fails when the profile cannot be read or
 * written.
 */
export async function clearDevicePushToken(uid: string): Promise<void> {
  forgetPushUser();
  const token = deviceToken;
  if (token === undefined) return;
  const account = await Account.get(uid);
  if (account.pushToken === token) await Account.setPushToken(uid, null);
}

/** Stops storing tokens for anyone until the video list is opened again. */
export function forgetPushUser(): void {
  currentUid = undefined;
}

/** Only web addresses are opened from a message: its sender decides what "url" holds. */
const OPENABLE = /^https?:\/\/\S+$/i;

/**
 * Push messages that arrive in the background or whose notification was tapped: prints them and
 * opens their "url" outside the app.
 */
export async function firebaseMessagingBackgroundHandler(received: PushMessage): Promise<void> {
  const message = asPushMessage(received);
  if (!message) {
    console.log('Push message ignored: not the shape of a message');
    return;
  }
  await initFirebase();
  console.log(`Push message ${JSON.stringify(message)}`);
  console.log(`Push message data ${JSON.stringify(message.data ?? {})}`);
  const url = message.data?.url;
  if (url === undefined || url === null) return;
  if (typeof url === 'string' && OPENABLE.test(url)) {
    launchURL(url).catch((e: unknown) => console.log(errorLine(e)));
  } else {
    console.log(`Not opening ${JSON.stringify(url)}: only http and https addresses are opened`);
  }
}

/** For tests: forgets the renewal listener and its user, as a new process would. */
export function resetPushMessaging(): void {
  stopRenewals?.();
  stopRenewals = undefined;
  currentUid = undefined;
  deviceToken = undefined;
}
