import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import { emulatorSender, fcmSender } from './push_sender';
import { sendDueReminders } from './reminders';

initializeApp();

/**
 * Every quarter of an hour, the daily reminder of the users whose hour it is. A run that fails is
 * run again for the same quarter (Cloud Scheduler keeps its schedule time); devices already
 * reminded that day are skipped.
 */
export const dailyReminders = onSchedule(
  {
    schedule: 'every 15 minutes',
    timeZone: 'Etc/UTC',
    retryCount: 3,
    timeoutSeconds: 540,
    memory: '512MiB',
  },
  async (event) => {
    const db = getFirestore();
    const sender =
      process.env.FUNCTIONS_EMULATOR === 'true' ? emulatorSender(db) : fcmSender(getMessaging());
    const scheduled = Date.parse(event.scheduleTime);
    const report = await sendDueReminders(
      db,
      sender,
      Number.isNaN(scheduled) ? Date.now() : scheduled,
    );
    console.log(`Reminders ${JSON.stringify(report)}`);
    if (report.failed > 0) throw new Error(`${report.failed} reminders not sent; retrying`);
  },
);
