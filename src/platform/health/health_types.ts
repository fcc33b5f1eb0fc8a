// A finished session as the phone's health record takes it, the same on every platform.

export interface HealthSession {
  /** The app's id of the record it comes from: the health store keeps it, so it is written once. */
  clientId: string;
  /** Epoch milliseconds. */
  start: number;
  end: number;
  title: string;
  kind: 'challenge' | 'workout';
}

/** Where this platform keeps health records; none on the web. */
export type HealthStore = 'health-connect' | 'healthkit' | 'none';
