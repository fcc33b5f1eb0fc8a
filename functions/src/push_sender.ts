import type { Firestore } from 'firebase-admin/firestore';
import type { Messaging } from 'firebase-admin/messaging';

/** One reminder for one device. */
export interface ReminderPush {
  token: string;
  title: string;
  body: string;
  /** The user's local day it is for, "YYYY-MM-DD". */
  day: string;
}

/** What became of a push: "unregistered" means the token will never work again. */
export type PushOutcome = 'sent' | 'unregistered' | 'failed';

/** The one thing the reminder run needs of Cloud Messaging. */
export interface PushSender {
  send(push: ReminderPush): Promise<PushOutcome>;
}

// A token FCM no longer knows, or one that never was a token: either way it can be dropped.
const GONE = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

/** Sends through Firebase Cloud Messaging. */
export function fcmSender(messaging: Messaging): PushSender {
  return {
    async send(push) {
      try {
        await messaging.send({
          token: push.token,
          notification: { title: push.title, body: push.body },
          data: { kind: 'daily-challenge', day: push.day },
          android: { priority: 'high' },
          webpush: { fcmOptions: { link: '/' } },
        });
        return 'sent';
      } catch (e) {
        const code = (e as { code?: unknown }).code;
        if (typeof code === 'string' && GONE.has(code)) return 'unregistered';
        console.log(`Reminder not sent: ${String(code ?? e)}`);
        return 'failed';
      }
    },
  };
}

export const EMULATOR_OUTBOX = 'emulator_sent_reminders';

/**
 * The emulators have no Cloud Messaging: under them each push is written to a collection the
 * tests read. A token starting with "unregistered-" is answered as FCM answers a dead one, one
 * starting with "failing-" as a passing failure.
 */
export function emulatorSender(db: Firestore): PushSender {
  return {
    async send(push) {
      if (push.token.startsWith('unregistered-')) return 'unregistered';
      if (push.token.startsWith('failing-')) return 'failed';
      await db.collection(EMULATOR_OUTBOX).add({ ...push, at: Date.now() });
      return 'sent';
    },
  };
}
