import * as Notifications from 'expo-notifications';

import { errorLine } from '../app/errors';

/** A cue to sound `inSeconds` from now while the app is out of sight. */
export interface CueNotice {
  inSeconds: number;
  title: string;
  /** File name of the sound among the app's assets ("boop.mp3"). */
  sound: string;
}

// Android gives a channel one sound, so each cue sound has its own channel.
const channels = new Map<string, Promise<string>>();
function channelFor(sound: string): Promise<string> {
  let channel = channels.get(sound);
  if (!channel) {
    const id = `workout-cue-${sound.replace(/[^a-z0-9]/gi, '-')}`;
    channel = Notifications.setNotificationChannelAsync(id, {
      name: 'Workout cues',
      importance: Notifications.AndroidImportance.HIGH,
      sound,
    })
      .then(() => id)
      .catch(() => id); // iOS has no channels.
    channels.set(sound, channel);
  }
  return channel;
}

let scheduled: string[] = [];
// Scheduling and cancelling are asynchronous: they run one after another, so that a cancel asked
// while cues are still being scheduled cancels those too.
let queue: Promise<void> = Promise.resolve();

async function cancelScheduled(): Promise<void> {
  const ids = scheduled;
  scheduled = [];
  await Promise.all(
    ids.map((id) => Notifications.cancelScheduledNotificationAsync(id).catch(() => undefined)),
  );
}

function enqueue(work: () => Promise<void>): void {
  queue = queue.then(work).catch((e: unknown) => console.log(`Workout cues: ${errorLine(e)}`));
}

/** Replaces the scheduled cues by `cues`. */
export function scheduleCues(cues: readonly CueNotice[]): void {
  enqueue(async () => {
    await cancelScheduled();
    // All at once: a phone gives an app only moments once it has left the screen.
    const ids = await Promise.all(
      cues.map(async (cue) =>
        Notifications.scheduleNotificationAsync({
          content: { title: cue.title, sound: cue.sound, data: { kind: 'workout-cue' } },
          trigger: {
            type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
            seconds: Math.max(1, cue.inSeconds),
            channelId: await channelFor(cue.sound),
          },
        }),
      ),
    );
    scheduled.push(...ids);
  });
}

/** Cancels every scheduled cue. */
export function cancelCues(): void {
  enqueue(cancelScheduled);
}

let askedThisRun = false;

/**
 * Asks the phone to let the cues show, the first time a workout starts: with no reminder set
 * (nor push, on a build without Firebase's files), nothing else would have asked. A phone that
 * has answered already is not asked again.
 */
export function askCuePermissionOnce(): void {
  if (askedThisRun) return;
  askedThisRun = true;
  void (async () => {
    const now = await Notifications.getPermissionsAsync();
    if (now.granted || !now.canAskAgain) return;
    await Notifications.requestPermissionsAsync();
  })().catch((e: unknown) => console.log(`Workout cues permission: ${errorLine(e)}`));
}
