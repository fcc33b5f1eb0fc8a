// Settings of the app, read once from EXPO_PUBLIC_* variables (inlined at build time, so each
// one must be named literally). Missing values fall back to demo values so the app runs locally.

import { appOrigin } from './app_origin';
import { originOfPicture } from '../media/picture_address';

export type FirebaseTarget =
  | { kind: 'emulators'; projectId: string; host: string; authPort: number; firestorePort: number }
  | {
      kind: 'hosted';
      options: {
        apiKey: string;
        authDomain: string;
        projectId: string;
        appId: string;
        messagingSenderId?: string;
        storageBucket?: string;
      };
    };

// The build's settings (back end, site, contacts); the timer's sound choices are `Settings` in models/timer.
export interface AppSettings {
  firebase: FirebaseTarget;
  siteBaseUrl: string;
  supportEmail: string;
  supportPhoneDisplay: string;
  supportPhoneDial: string;
  youtubeThumbnailHost: string;
  /**
   * The origins catalogue pictures may be fetched from ("https://i.ytimg.com"; "http://127.0.0.1:*"
   * for any port of this machine); nothing else is.
   */
  pictureOrigins: string[];
  pushVapidKey?: string;
  googleWebClientId?: string;
  googleIosClientId?: string;
  facebookAppId?: string;
  appleServiceId: string;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function readEnv(): Env {
  return {
    EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST,
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_VAPID_KEY: process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY,
    EXPO_PUBLIC_SITE_BASE_URL: process.env.EXPO_PUBLIC_SITE_BASE_URL,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY: process.env.EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY,
    EXPO_PUBLIC_SUPPORT_PHONE_DIAL: process.env.EXPO_PUBLIC_SUPPORT_PHONE_DIAL,
    EXPO_PUBLIC_YOUTUBE_THUMBNAIL_HOST: process.env.EXPO_PUBLIC_YOUTUBE_THUMBNAIL_HOST,
    EXPO_PUBLIC_PICTURE_HOSTS: process.env.EXPO_PUBLIC_PICTURE_HOSTS,
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
    EXPO_PUBLIC_FACEBOOK_APP_ID: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
    EXPO_PUBLIC_APPLE_SERVICE_ID: process.env.EXPO_PUBLIC_APPLE_SERVICE_ID,
  };
}

export const DEMO_PROJECT_ID = 'demo-home-fitness';

function nonEmpty(env: Env, key: string): string | undefined {
  const v = env[key]?.trim();
  return v ? v : undefined;
}

function port(env: Env, key: string, fallback: number): number {
  const raw = nonEmpty(env, key);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    throw new SettingsError(`${key} must be a port number, got "${raw}"`);
  }
  return n;
}

function httpsBase(env: Env, key: string, fallback: string): string {
  const raw = nonEmpty(env, key) ?? fallback;
  if (!/^https:\/\/[^/\s?#]+$/.test(raw.replace(/\/+$/, ''))) {
    throw new SettingsError(`${key} must be "https://" followed by a host, got "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}

// The local run serves its own thumbnails over plain http from this machine; anywhere else the
// pictures come over https.
function thumbnailHost(env: Env): string {
  const key = 'EXPO_PUBLIC_YOUTUBE_THUMBNAIL_HOST';
  const raw = nonEmpty(env, key)?.replace(/\/+$/, '');
  if (raw !== undefined && /^http:\/\/(127\.0\.0\.1|localhost)(:[0-9]{1,5})?$/.test(raw))
    return raw;
  return httpsBase(env, key, 'https://img.youtube.com');
}

// The hosts YouTube serves its video pictures from.
const YOUTUBE_PICTURE_HOSTS = ['https://img.youtube.com', 'https://i.ytimg.com'];

/**
 * The origins pictures may come from: the hosts of the setting (a host alone means https), or
 * YouTube's when it is not set, and always the thumbnail host, where the app's own picture
 * addresses point. Plain http only on this machine, as for the thumbnail host; this machine named
 * without a port takes any of its ports.
 */
function pictureOrigins(env: Env, thumbnails: string): string[] {
  const key = 'EXPO_PUBLIC_PICTURE_HOSTS';
  const raw = nonEmpty(env, key);
  const entries =
    raw === undefined
      ? YOUTUBE_PICTURE_HOSTS
      : raw
          .split(',')
          .map((e) => e.trim())
          .filter((e) => e !== '');
  const origins = entries.map((entry) => {
    // This machine without a port: any of its ports, for the pictures servers of local runs.
    const anyPort = /^http:\/\/(127\.0\.0\.1|localhost)\/?$/i.exec(entry);
    if (anyPort) return `http://${anyPort[1].toLowerCase()}:*`;
    const m = /^(?:(https?):\/\/)?([A-Za-z0-9.-]+(?::[0-9]{1,5})?)\/?$/i.exec(entry);
    const origin = m ? originOfPicture(`${m[1] ?? 'https'}://${m[2]}`) : undefined;
    const local = /^http:\/\/(127\.0\.0\.1|localhost)(:[0-9]+)?$/.test(origin ?? '');
    if (origin === undefined || (!origin.startsWith('https://') && !local)) {
      throw new SettingsError(
        `${key} must be hosts separated by commas ("i.ytimg.com, pictures.example"), got "${raw}"`,
      );
    }
    return origin;
  });
  const own = originOfPicture(thumbnails);
  return [...new Set([...origins, ...(own === undefined ? [] : [own])])];
}

/**
 * The web page view lets a site's pages keep their own origin's storage. On web, a site address
 * of the app's own origin would hand those pages the app's storage (the stored "uid", the signed-in
 * user's record and refresh token), so it is refused.
 */
function siteBase(env: Env, origin: string | undefined): string {
  const key = 'EXPO_PUBLIC_SITE_BASE_URL';
  const base = httpsBase(env, key, 'https://www.example.com');
  const own = origin === undefined ? undefined : originOf(origin);
  if (own !== undefined && own === originOf(base)) {
    throw new SettingsError(
      `${key} must not be the app's own origin (${own}): its pages would reach the app's storage`,
    );
  }
  return base;
}

/** The origin of an address; undefined for one without ("null", as a file: page has). */
function originOf(url: string): string | undefined {
  try {
    const o = new URL(url).origin;
    return o === 'null' ? undefined : o;
  } catch {
    return undefined;
  }
}

/** `origin`: where the web build is served from; absent on phones. */
export function parseSettings(env: Env, origin?: string): AppSettings {
  const emulatorHost = nonEmpty(env, 'EXPO_PUBLIC_FIREBASE_EMULATOR_HOST');
  const apiKey = nonEmpty(env, 'EXPO_PUBLIC_FIREBASE_API_KEY');
  let firebase: FirebaseTarget;
  if (emulatorHost !== undefined || apiKey === undefined) {
    const projectId = nonEmpty(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID') ?? DEMO_PROJECT_ID;
    if (!projectId.startsWith('demo-')) {
      // A demo- id guarantees the emulators can never reach a real project.
      throw new SettingsError(
        `With the emulators, EXPO_PUBLIC_FIREBASE_PROJECT_ID must begin with "demo-", got "${projectId}"`,
      );
    }
    firebase = {
      kind: 'emulators',
      projectId,
      host: emulatorHost ?? '127.0.0.1',
      authPort: port(env, 'EXPO_PUBLIC_AUTH_EMULATOR_PORT', 9099),
      firestorePort: port(env, 'EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT', 8080),
    };
  } else {
    const need = (key: string): string => {
      const v = nonEmpty(env, key);
      if (v === undefined)
        throw new SettingsError(`${key} is required for a hosted Firebase project`);
      return v;
    };
    firebase = {
      kind: 'hosted',
      options: {
        apiKey,
        authDomain: need('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN'),
        projectId: need('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
        appId: need('EXPO_PUBLIC_FIREBASE_APP_ID'),
        messagingSenderId: nonEmpty(env, 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
        storageBucket: nonEmpty(env, 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
      },
    };
  }
  const thumbnails = thumbnailHost(env);
  return {
    firebase,
    siteBaseUrl: siteBase(env, origin),
    supportEmail: nonEmpty(env, 'EXPO_PUBLIC_SUPPORT_EMAIL') ?? 'support@example.com',
    supportPhoneDisplay: nonEmpty(env, 'EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY') ?? '0100000000',
    supportPhoneDial: nonEmpty(env, 'EXPO_PUBLIC_SUPPORT_PHONE_DIAL') ?? '+33100000000',
    youtubeThumbnailHost: thumbnails,
    pictureOrigins: pictureOrigins(env, thumbnails),
    pushVapidKey: nonEmpty(env, 'EXPO_PUBLIC_FIREBASE_VAPID_KEY'),
    googleWebClientId: nonEmpty(env, 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'),
    googleIosClientId: nonEmpty(env, 'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID'),
    facebookAppId: nonEmpty(env, 'EXPO_PUBLIC_FACEBOOK_APP_ID'),
    appleServiceId: nonEmpty(env, 'EXPO_PUBLIC_APPLE_SERVICE_ID') ?? 'com.velmora',
  };
}

let cached: AppSettings | undefined;

export function getSettings(): AppSettings {
  cached ??= parseSettings(readEnv(), appOrigin());
  return cached;
}
