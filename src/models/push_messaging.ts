import { Account } from './account';
import { launchURL } from './launch_url';
import { removeDeviceToken, storeDeviceToken } from './push_devices';
import { DAILY_REMINDER_ID } from './reminder_schedule';
import { errorLine } from '../platform/app/errors';
import { initFirebase } from '../platform/firebase/firebase';
import {
  ASKS_AT_START,
  currentPermission,
  getToken,
  isPushSupported,
  onTokenRefresh,
  requestPermission,
} from '../platform/notifications/push';
import {
  asPushMessage,
  type PushMessage,
  type PushPermission,
} from '../platform/notifications/push_types';
import { cancelDailyReminder } from '../platform/notifications/reminders';

export type { PushMessage };

// One renewal listener for the whole process, storing for the user who opened the list last: a
// listener per visit would also write the device's token into the profiles of users signed out
// since, and their messages would reach this phone.
let currentUid: string | undefined;
let stopRenewals: (() => void) | undefined;
// The last token this device was given, and whether it is stored under the current user.
let deviceToken: string | undefined;
let tokenStored = false;

const PERMISSION_LINES = {
  authorized: 'User granted permission',
  provisional: 'User granted provisional permission',
  denied: 'User declined or has not accepted permission',
} as const;

/**
 * Stores `token` as this device's under `uid`; resolves false when it could not be (printed).
 * Once the server has the token it sends the reminders, and a phone's own local one goes.
 */
async function storeToken(uid: string, token: string): Promise<boolean> {
  deviceToken = token;
  // A token asked for an earlier user arrives after another has opened the list: not theirs.
  if (uid !== currentUid) return false;
  try {
    await storeDeviceToken(uid, token);
  } catch (e) {
    console.log(`Push token not stored: ${errorLine(e)}`);
    return false;
  }
  tokenStored = uid === currentUid;
  await cancelDailyReminder(DAILY_REMINDER_ID).catch((e: unknown) =>
    console.log(`Daily reminder not cancelled: ${errorLine(e)}`),
  );
  return tokenStored;
}

/** What setting push up came to: the permission, and whether the token was stored (when waited for). */
export interface PushSetUp {
  permission: PushPermission | 'unsupported';
  stored?: boolean;
}

/**
 * Stores the device's push token under `uid`, now and at every renewal. With `ask` (a phone at
 * start, the plan screen when reminders are turned on) the permission is asked first; without,
 * nothing is asked and a browser without the permission gets no token. With `wait`, resolves once
 * the token is stored or has failed.
 */
export async function initFirebaseMessaging(
  uid: string,
  options: { ask?: boolean; wait?: boolean } = {},
): Promise<PushSetUp> {
  if (!(await isPushSupported())) {
    console.log('Push messaging is not supported here');
    return { permission: 'unsupported' };
  }
  const ask = options.ask ?? ASKS_AT_START;
  const permission = ask ? await requestPermission() : await currentPermission();
  console.log(PERMISSION_LINES[permission]);
  // A phone has a token whatever its answer; a browser only once it was allowed to notify.
  if (!ASKS_AT_START && permission === 'denied') return { permission };
  currentUid = uid;
  stopRenewals ??= onTokenRefresh((token) => {
    if (currentUid !== undefined) void storeToken(currentUid, token);
  });
  const storing = getToken().then(
    (token) => storeToken(uid, token),
    (e: unknown) => {
      console.log(`No push token: ${errorLine(e)}`);
      return false;
    },
  );
  if (!options.wait) return { permission };
  return { permission, stored: await storing };
}

/** True when this device's token is stored under the user who set push up last. */
export function deviceHasStoredToken(): boolean {
  return tokenStored && currentUid !== undefined;
}

/**
 * Stops storing tokens for anyone, then takes this device's token out of the profile of `uid`
 * (another device's token is left alone), the one of earlier versions too. Fails when the profile
 * cannot be read or written.
 */
export async function clearDevicePushToken(uid: string): Promise<void> {
  forgetPushUser();
  await removeDeviceToken(uid);
  const token = deviceToken;
  if (token === undefined) return;
  const account = await Account.get(uid);
  if (account.pushToken === token) await Account.setPushToken(uid, null);
}

/** Stops storing tokens for anyone until the video list is opened again. */
export function forgetPushUser(): void {
  currentUid = undefined;
  tokenStored = false;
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
  tokenStored = false;
}
