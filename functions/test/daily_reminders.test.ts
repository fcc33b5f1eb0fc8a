import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import { nextReminder, utcQuarter } from '../src/local_time';
import { EMULATOR_OUTBOX } from '../src/push_sender';

// The function runs in the Functions emulator; these read and write the same Firestore emulator.
const projectId = process.env.GCLOUD_PROJECT ?? 'demo-home-fitness';
const functionUrl = process.env.DAILY_REMINDERS_URL ?? '';
let app: App;
let db: Firestore;

beforeAll(() => {
  app = initializeApp({ projectId }, 'reminder-tests');
  db = getFirestore(app);
});
afterAll(() => deleteApp(app));
beforeEach(async () => {
  const reset = await fetch(
    `http://${process.env.FIRESTORE_EMULATOR_HOST}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  expect(reset.ok).toBe(true);
});

interface User {
  uid: string;
  zone: string;
  hour: number;
  tokens: string[];
  language?: string;
  /** The quarter as a device wrote it, when it is not the one of the next reminder. */
  quarter?: number;
}

/** A profile as the device stores it with reminders on, and its devices. */
async function seed(users: User[], savedAt = '2027-01-01T12:00:00Z') {
  for (const u of users) {
    const quarter = u.quarter ?? utcQuarter(nextReminder(Date.parse(savedAt), u.hour, u.zone));
    const profile = db.collection('account').doc(u.uid);
    await profile.set({
      uid: u.uid,
      training_time_hour: u.hour,
      time_zone: u.zone,
      reminder_quarter: quarter,
      reminder_language: u.language ?? 'fr',
    });
    for (const [i, token] of u.tokens.entries()) {
      await profile
        .collection('devices')
        .doc(`${u.uid}-device-${i}`)
        .set({ token, platform: i === 0 ? 'web' : 'android', updated_at: 1 });
    }
  }
}

/** Runs the schedule as Cloud Scheduler does, for the given time; answers the HTTP status. */
async function runAt(scheduleTime: string): Promise<number> {
  const answer = await fetch(functionUrl, {
    method: 'POST',
    headers: {
      'X-CloudScheduler-ScheduleTime': scheduleTime,
      'X-CloudScheduler-JobName': 'firebase-schedule-dailyReminders',
    },
  });
  return answer.status;
}

/** The pushes the function has sent so far, as "token day", sorted, and taken out. */
async function sent(): Promise<string[]> {
  const outbox = await db.collection(EMULATOR_OUTBOX).get();
  await Promise.all(outbox.docs.map((d) => d.ref.delete()));
  return outbox.docs.map((d) => `${d.get('token')} ${d.get('day')}`).sort();
}

const quarterOf = async (uid: string) =>
  (await db.collection('account').doc(uid).get()).get('reminder_quarter');

describe('daily reminders', () => {
  it('reach every device of the users whose hour it is in their own time zone', async () => {
    await seed([
      { uid: 'paris8', zone: 'Europe/Paris', hour: 8, tokens: ['paris-web', 'paris-phone'] },
      { uid: 'paris9', zone: 'Europe/Paris', hour: 9, tokens: ['paris9-web'] },
      { uid: 'newyork19', zone: 'America/New_York', hour: 19, tokens: ['ny-web'] },
      { uid: 'kolkata8', zone: 'Asia/Kolkata', hour: 8, tokens: ['kolkata-web'] },
      { uid: 'lost', zone: 'Mars/Olympus_Mons', hour: 8, tokens: ['lost-web'], quarter: 28 },
    ]);
    const runs: [string, string[]][] = [
      ['2027-01-05T02:30:00Z', ['kolkata-web 2027-01-05']],
      ['2027-01-05T07:00:00Z', ['paris-phone 2027-01-05', 'paris-web 2027-01-05']],
      // Cloud Scheduler may start a run a little late: it is the quarter that counts.
      ['2027-01-05T08:00:40Z', ['paris9-web 2027-01-05']],
      ['2027-01-05T08:15:00Z', []],
      // 19:00 in New York is the next day in UTC, and still the 5th there.
      ['2027-01-06T00:00:00Z', ['ny-web 2027-01-05']],
    ];
    for (const [time, expected] of runs) {
      expect([time, await runAt(time)]).toEqual([time, 200]);
      expect([time, await sent()]).toEqual([time, expected]);
    }
  });

  it('speak the language the user chose', async () => {
    await seed([
      { uid: 'berlin', zone: 'Europe/Berlin', hour: 8, tokens: ['de-web'], language: 'de' },
    ]);
    expect(await runAt('2027-01-05T07:00:00Z')).toBe(200);
    const [push] = (await db.collection(EMULATOR_OUTBOX).get()).docs;
    expect([push?.get('title'), push?.get('body')]).toEqual([
      '4-Wochen-Challenge',
      'Zeit für deine heutige Einheit!',
    ]);
  });

  it('follow the clock change, and put right a quarter stored before it', async () => {
    await seed([
      { uid: 'paris', zone: 'Europe/Paris', hour: 8, tokens: ['paris-web'] },
      // Saved in winter and never reminded since: its quarter is still 07:00 UTC.
      { uid: 'stale', zone: 'Europe/Paris', hour: 8, tokens: ['stale-web'], quarter: 28 },
    ]);
    expect(await runAt('2027-03-27T07:00:00Z')).toBe(200);
    expect(await sent()).toEqual(['paris-web 2027-03-27', 'stale-web 2027-03-27']);
    // The next morning 08:00 in Paris is 06:00 UTC.
    expect(await quarterOf('paris')).toBe(24);
    await db.collection('account').doc('stale').update({ reminder_quarter: 28 });

    expect(await runAt('2027-03-28T06:00:00Z')).toBe(200);
    expect(await sent()).toEqual(['paris-web 2027-03-28']);
    // 07:00 UTC is 09:00 in Paris now: no reminder, and the quarter is the right one again.
    expect(await runAt('2027-03-28T07:00:00Z')).toBe(200);
    expect(await sent()).toEqual([]);
    expect(await quarterOf('stale')).toBe(24);
  });

  it.each([
    ['a challenge this morning', 'challenge', '2027-01-05T06:30:00Z', []],
    ['a timer workout just after local midnight', 'workouts', '2027-01-04T23:30:00Z', []],
    ['a workout late the day before', 'workouts', '2027-01-04T22:30:00Z', ['paris-web 2027-01-05']],
    [
      "another user's challenge today",
      'challenge',
      '2027-01-05T06:30:00Z',
      ['paris-web 2027-01-05'],
      'someone',
    ],
  ])('after %s', async (_name, collection, time, expected, owner = 'paris') => {
    await seed([{ uid: 'paris', zone: 'Europe/Paris', hour: 8, tokens: ['paris-web'] }]);
    const record =
      collection === 'challenge'
        ? { videoId: 'abdos-01', uid: owner, timestamp: Date.parse(time), duration: 60 }
        : {
            uid: owner,
            timestamp: Date.parse(time),
            workSeconds: 20,
            restSeconds: 10,
            rounds: 8,
            programName: null,
          };
    await db.collection(collection).add(record);
    expect(await runAt('2027-01-05T07:00:00Z')).toBe(200);
    expect(await sent()).toEqual(expected);
  });

  it('drop a token FCM no longer knows and send to each device once, whatever the retries', async () => {
    await seed([
      {
        uid: 'paris',
        zone: 'Europe/Paris',
        hour: 8,
        tokens: ['unregistered-old', 'good', 'failing-once'],
      },
    ]);
    const devices = db.collection('account').doc('paris').collection('devices');
    // A device whose send fails makes the run fail, so that Cloud Scheduler runs it again.
    expect(await runAt('2027-01-05T07:00:00Z')).toBe(500);
    expect(await sent()).toEqual(['good 2027-01-05']);
    expect((await devices.doc('paris-device-0').get()).exists).toBe(false);
    const failing = await devices.doc('paris-device-2').get();
    expect(failing.get('last_sent_day')).toBeUndefined();

    await devices.doc('paris-device-2').update({ token: 'recovered' });
    expect(await runAt('2027-01-05T07:00:00Z')).toBe(200);
    expect(await sent()).toEqual(['recovered 2027-01-05']);
    expect(await runAt('2027-01-05T07:05:00Z')).toBe(200);
    expect(await sent()).toEqual([]);
  });
});
