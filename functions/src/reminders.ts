import {
  FieldPath,
  FieldValue,
  type Firestore,
  type DocumentSnapshot,
} from 'firebase-admin/firestore';

import {
  QUARTER_MS,
  instantOfLocalHour,
  isKnownTimeZone,
  localDay,
  localDayBounds,
  nextReminder,
  utcQuarter,
} from './local_time';
import type { PushSender } from './push_sender';
import { reminderTexts } from './texts';

export const ACCOUNTS = 'account';
export const DEVICES = 'devices';
const RECORDS = ['challenge', 'workouts'] as const;
// Profiles read at a time: a busy quarter is read in pages, never all in memory at once.
const PAGE = 300;
// More devices than anyone signs in on; the rules hold the ids to a bounded form.
const MAX_DEVICES = 20;

export interface RunReport {
  quarter: number;
  due: number;
  trained: number;
  sent: number;
  removed: number;
  failed: number;
}

interface Reminder {
  uid: string;
  hour: number;
  timeZone: string;
  language: unknown;
}

function reminderOf(profile: DocumentSnapshot): Reminder | undefined {
  const hour: unknown = profile.get('training_time_hour');
  const timeZone: unknown = profile.get('time_zone');
  if (typeof hour !== 'number' || !Number.isInteger(hour) || hour < 0 || hour > 23)
    return undefined;
  if (typeof timeZone !== 'string' || !isKnownTimeZone(timeZone)) return undefined;
  return { uid: profile.id, hour, timeZone, language: profile.get('reminder_language') };
}

/** Whether the user has a challenge or a timer workout recorded on their local `day`. */
async function trainedOn(db: Firestore, uid: string, day: string, timeZone: string) {
  const [start, end] = localDayBounds(day, timeZone);
  const found = await Promise.all(
    RECORDS.map((name) =>
      db
        .collection(name)
        .where('uid', '==', uid)
        .where('timestamp', '>=', start)
        .where('timestamp', '<', end)
        .limit(1)
        .get(),
    ),
  );
  return found.some((q) => !q.empty);
}

type DeviceOutcome = 'sent' | 'skipped' | 'removed' | 'failed';

/**
 * Sends today's reminder to one device unless it already had it. The day is marked on the device
 * before the send, on the condition that no one changed the device since it was read, so that a
 * retried or overlapping run never sends twice; a failed send takes the mark back.
 */
async function remindDevice(
  device: DocumentSnapshot,
  sender: PushSender,
  texts: { title: string; body: string },
  day: string,
): Promise<DeviceOutcome> {
  const token: unknown = device.get('token');
  const previous: unknown = device.get('last_sent_day');
  if (typeof token !== 'string' || token === '' || previous === day) return 'skipped';
  try {
    await device.ref.update({ last_sent_day: day }, { lastUpdateTime: device.updateTime });
  } catch {
    return 'skipped';
  }
  const outcome = await sender.send({ token, ...texts, day });
  if (outcome === 'sent') return 'sent';
  if (outcome === 'unregistered') {
    await device.ref.delete();
    return 'removed';
  }
  await device.ref.update({
    last_sent_day: typeof previous === 'string' ? previous : FieldValue.delete(),
  });
  return 'failed';
}

async function remindUser(
  db: Firestore,
  sender: PushSender,
  profile: DocumentSnapshot,
  quarterStart: number,
  report: RunReport,
): Promise<void> {
  const reminder = reminderOf(profile);
  if (!reminder) {
    console.log(`Reminder skipped for ${profile.id}: no valid hour or time zone`);
    return;
  }
  const { uid, hour, timeZone } = reminder;
  const day = localDay(quarterStart, timeZone);
  const at = instantOfLocalHour(day, hour, timeZone);
  let failed = 0;
  if (at >= quarterStart && at < quarterStart + QUARTER_MS) {
    report.due += 1;
    if (await trainedOn(db, uid, day, timeZone)) {
      report.trained += 1;
    } else {
      const devices = await profile.ref.collection(DEVICES).limit(MAX_DEVICES).get();
      const texts = reminderTexts(reminder.language);
      const outcomes = await Promise.all(
        devices.docs.map((d) => remindDevice(d, sender, texts, day)),
      );
      for (const o of outcomes) {
        if (o === 'sent') report.sent += 1;
        if (o === 'removed') report.removed += 1;
        if (o === 'failed') failed += 1;
      }
    }
  }
  report.failed += failed;
  // The next reminder's quarter, which a clock change moves; a user left with a failed device keeps
  // this one, so that the retry finds them.
  if (failed > 0) return;
  const next = utcQuarter(nextReminder(quarterStart + QUARTER_MS, hour, timeZone));
  if (next !== profile.get('reminder_quarter')) {
    await profile.ref.update({ reminder_quarter: next });
  }
}

/**
 * Reminds every user whose training hour falls in the quarter of `scheduleTime` in their own time
 * zone, on each of their devices, unless they trained that local day. One query over the profiles
 * stored with that quarter, in pages.
 */
export async function sendDueReminders(
  db: Firestore,
  sender: PushSender,
  scheduleTime: number,
): Promise<RunReport> {
  const quarterStart = scheduleTime - (((scheduleTime % QUARTER_MS) + QUARTER_MS) % QUARTER_MS);
  const quarter = utcQuarter(quarterStart);
  const report: RunReport = { quarter, due: 0, trained: 0, sent: 0, removed: 0, failed: 0 };
  const due = db
    .collection(ACCOUNTS)
    .where('reminder_quarter', '==', quarter)
    .orderBy(FieldPath.documentId())
    .limit(PAGE);
  let page = await due.get();
  while (!page.empty) {
    await Promise.all(page.docs.map((p) => remindUser(db, sender, p, quarterStart, report)));
    if (page.size < PAGE) break;
    page = await due.startAfter(page.docs[page.docs.length - 1]).get();
  }
  return report;
}
