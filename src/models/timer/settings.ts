// The timer's sound and mode choices, stored under "settings" (the app's own settings are
// `AppSettings`, in platform/app/config.ts).
import { getPreferences, type Preferences } from '../../platform/storage/preferences';
import {
  BOOLEAN,
  isRecord,
  parseJsonText,
  TEXT,
  valueOr,
} from '../../platform/storage/stored_fields';

export interface SettingsJson {
  nightMode: boolean;
  silentMode: boolean;
  countdownPip: string;
  startRep: string;
  startRest: string;
  startBreak: string;
  startSet: string;
  endWorkout: string;
  /** Step changes said aloud, in the app's language, in place of their sounds. */
  voice: boolean;
  /** A vibration at each step change, on phones. */
  vibrate: boolean;
}

const DEFAULT_SETTINGS: SettingsJson = {
  nightMode: false,
  silentMode: false,
  countdownPip: 'pip.mp3',
  startRep: 'boop.mp3',
  startRest: 'dingdingding.mp3',
  startBreak: 'dingdingding.mp3',
  startSet: 'boop.mp3',
  endWorkout: 'dingdingding.mp3',
  voice: false,
  vibrate: true,
};

/** Sound and mode choices of the timer. */
export class Settings {
  nightMode: boolean;
  silentMode: boolean;
  countdownPip: string;
  startRep: string;
  startRest: string;
  startBreak: string;
  startSet: string;
  endWorkout: string;
  voice: boolean;
  vibrate: boolean;

  /** Anything missing or of the wrong kind takes its default. */
  constructor(json: unknown = {}) {
    const j = isRecord(json) ? json : {};
    const d = DEFAULT_SETTINGS;
    this.nightMode = valueOr(j.nightMode, BOOLEAN, d.nightMode);
    this.silentMode = valueOr(j.silentMode, BOOLEAN, d.silentMode);
    this.countdownPip = valueOr(j.countdownPip, TEXT, d.countdownPip);
    this.startRep = valueOr(j.startRep, TEXT, d.startRep);
    this.startRest = valueOr(j.startRest, TEXT, d.startRest);
    this.startBreak = valueOr(j.startBreak, TEXT, d.startBreak);
    this.startSet = valueOr(j.startSet, TEXT, d.startSet);
    this.endWorkout = valueOr(j.endWorkout, TEXT, d.endWorkout);
    this.voice = valueOr(j.voice, BOOLEAN, d.voice);
    this.vibrate = valueOr(j.vibrate, BOOLEAN, d.vibrate);
  }

  /** Rebuilds settings passed between screens. */
  static fromJson(json: unknown): Settings {
    return new Settings(json);
  }

  toJson(): SettingsJson {
    return {
      nightMode: this.nightMode,
      silentMode: this.silentMode,
      countdownPip: this.countdownPip,
      startRep: this.startRep,
      startRest: this.startRest,
      startBreak: this.startBreak,
      startSet: this.startSet,
      endWorkout: this.endWorkout,
      voice: this.voice,
      vibrate: this.vibrate,
    };
  }
}

/** The settings stored under "settings", the defaults where there are none. */
export function loadSettings(prefs: Preferences): Settings {
  return new Settings(parseJsonText(prefs.getString('settings') ?? '{}'));
}

/**
 * The timer's settings as stored, the defaults where there are none. The navigation reads them on
 * its own, without the rest of the timer's model, which comes with the timer's screens.
 */
export async function loadTimerSettings(): Promise<Settings> {
  return loadSettings(await getPreferences());
}

/** Starts keeping `settings` on this device and returns at once; a failed write is printed. */
export function saveTimerSettings(prefs: Preferences, settings: Settings): void {
  prefs
    .setString('settings', JSON.stringify(settings.toJson()))
    .catch((e: unknown) => console.log(`Timer settings: ${String(e)}`));
}

/** Keeps `settings` as this device's timer settings; a store that cannot be opened is printed. */
export async function keepTimerSettings(settings: Settings): Promise<void> {
  try {
    saveTimerSettings(await getPreferences(), settings);
  } catch (e) {
    console.log(`Timer settings: ${String(e)}`);
  }
}
