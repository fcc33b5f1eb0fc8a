import type { Preferences } from '../platform/preferences';

// Placeholder contract; the timer records are built out with the timer.
export type SettingsJson = Record<string, unknown>;

export class Settings {
  toJson(): SettingsJson {
    return {};
  }

  static fromJson(_json: unknown): Settings {
    return new Settings();
  }
}

export function loadSettings(prefs: Preferences): Settings {
  return Settings.fromJson(prefs.getString('settings'));
}
