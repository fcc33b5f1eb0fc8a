import { activateKeepAwakeAsync, addListener, deactivateKeepAwake } from 'expo-keep-awake';
import { AppState, type NativeEventSubscription } from 'react-native';

const TAG = 'home-fitness-workout';

let wanted = false;
let held = false;
let queue: Promise<void> = Promise.resolve();
let releaseWatch: { remove(): void } | undefined;
let appStateWatch: NativeEventSubscription | undefined;

// The switch calls are asynchronous: they run one after another so that an "off" asked before
// the "on" has landed still wins, and a lock is never taken twice.
function sync(): void {
  queue = queue
    .then(async () => {
      if (wanted && !held) {
        await activateKeepAwakeAsync(TAG);
        held = true;
        watchRelease();
      } else if (!wanted && held) {
        held = false;
        await deactivateKeepAwake(TAG);
      }
    })
    .catch(() => undefined); // No wake lock here (an older browser, a hidden page): the display may sleep.
}

// A browser drops the lock when the page is hidden; it is taken again when the page comes back.
function watchRelease(): void {
  releaseWatch?.remove();
  try {
    releaseWatch = addListener(TAG, () => {
      held = false;
    });
  } catch {
    releaseWatch = undefined; // Phones keep the lock themselves.
  }
  appStateWatch ??= AppState.addEventListener('change', (state) => {
    if (state === 'active') sync();
  });
}

/** Keeps the display awake, or lets it sleep again, for the whole application. */
export function setKeepAwake(on: boolean): void {
  wanted = on;
  sync();
}
