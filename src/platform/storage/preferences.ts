import AsyncStorage from '@react-native-async-storage/async-storage';

// Every key the app keeps on the device. No other key is read or written.
export type PrefKey =
  | 'uid'
  | 'no_account'
  | 'settings'
  | 'tabata'
  | 'tabata_programs'
  | 'training_by_week'
  | 'training_level'
  | 'gender'
  | 'training_time_hour'
  | 'defi_4_week_started_since'
  | 'plan_uid'
  | 'plan_saved_at'
  | 'goal_history'
  | 'pause_weeks'
  | 'outbox'
  | 'favourites'
  | 'video_positions';

const KEYS: readonly PrefKey[] = [
  'uid',
  'no_account',
  'settings',
  'tabata',
  'tabata_programs',
  'training_by_week',
  'training_level',
  'gender',
  'training_time_hour',
  'defi_4_week_started_since',
  'plan_uid',
  'plan_saved_at',
  'goal_history',
  'pause_weeks',
  'outbox',
  'favourites',
  'video_positions',
];

type Stored = string | number | boolean;

// Values are kept as JSON so that their kind survives: "uid" holding "" is a text, 3 is a number.
function decode(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
  } catch {
    // A value of the wrong shape reads as absent.
  }
  return undefined;
}

/**
 * The preference store: one object for the process. Reads come from an in-memory copy and are
 * immediate; writes and removals change the copy at once and are persisted in call order.
 */
export class Preferences {
  private readonly values = new Map<PrefKey, Stored>();
  private persisting: Promise<void> = Promise.resolve();

  /** @internal */
  load(entries: readonly (readonly [string, string | null])[]): void {
    this.values.clear();
    for (const [key, raw] of entries) {
      const v = decode(raw);
      if (v !== undefined) this.values.set(key as PrefKey, v);
    }
  }

  getString(key: PrefKey): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getInt(key: PrefKey): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getBool(key: PrefKey): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  setString(key: PrefKey, value: string): Promise<void> {
    if (typeof value !== 'string') return this.refuse(key);
    return this.write(key, value);
  }

  setInt(key: PrefKey, value: number): Promise<void> {
    if (typeof value !== 'number' || !Number.isInteger(value)) return this.refuse(key);
    return this.write(key, value);
  }

  setBool(key: PrefKey, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') return this.refuse(key);
    return this.write(key, value);
  }

  remove(key: PrefKey): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => AsyncStorage.removeItem(key));
  }

  /**
   * Reads the device again, after the writes already asked: another tab of the same browser may
   * have changed what this one holds in memory.
   */
  async refresh(): Promise<void> {
    await this.persisting;
    this.load(await AsyncStorage.multiGet(KEYS));
  }

  private refuse(key: PrefKey): Promise<void> {
    return Promise.reject(
      new Error(`Cannot store an absent value under "${key}"; remove it instead`),
    );
  }

  private write(key: PrefKey, value: Stored): Promise<void> {
    this.values.set(key, value);
    const raw = JSON.stringify(value);
    return this.enqueue(() => AsyncStorage.setItem(key, raw));
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const next = this.persisting.then(op);
    // A failed write must not block the ones after it.
    this.persisting = next.catch(() => undefined);
    return next;
  }
}

let instance: Promise<Preferences> | undefined;

/** Yields the one store of the process, loaded from the device on the first call. */
export function getPreferences(): Promise<Preferences> {
  instance ??= (async () => {
    const store = new Preferences();
    store.load(await AsyncStorage.multiGet(KEYS));
    return store;
  })().catch((e: unknown) => {
    instance = undefined;
    throw e;
  });
  return instance;
}

/** Test hook: forget the loaded store so the next call reads the device again. */
export function resetPreferencesForTests(): void {
  instance = undefined;
}
