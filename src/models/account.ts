import { doc, getDoc, setDoc, updateDoc } from 'firebase/firestore';

import { watchedWrite } from './refused_writes';
import { asOffline } from './server_read';
import { getDb } from '../platform/firebase/firebase';
import { fieldReader, TEXT, WHOLE_NUMBER } from '../platform/storage/stored_fields';

export const accountCollection = 'account';

/** An hour of the day with its minute; only the hour is stored, so a record read back has minute 0. */
export interface TimeOfDay {
  hour: number | null;
  minute: number;
}

/** The stored form of the profile, in the order the document keeps it ("uid" is written by `create` alone). */
export interface AccountJson {
  training_by_week: number | null;
  training_level: number | null;
  gender: string | null;
  training_time_hour: number | null;
  defi_4_week_started_since: number | null;
  push_token: string | null;
}

/** The plan's keys as `updatePlan` writes them: the training keys, then when the plan was saved. */
export type AccountPlanJson = Omit<AccountJson, 'push_token'> & {
  plan_saved_at: number | null;
  goal_history: string | null;
  pause_weeks: string | null;
};

const fields = fieldReader((message) => new TypeError(`account: ${message}`));

/** The user's profile in "account/{uid}": the training plan and the push token. */
export class Account {
  trainingByWeek?: number;
  trainingLevel?: number;
  gender?: string;
  trainingTimeHour?: TimeOfDay;
  defi4WeekStart?: number;
  pushToken?: string;
  /** When the plan was last saved, on whichever device: the later of two plans wins. */
  planSavedAt?: number;
  /** The plan's weekly goals over time, as `goal_history.ts` writes them. */
  goalHistory?: string;
  /** The weeks marked as pauses, as `pause_weeks.ts` writes them. */
  pauseWeeks?: string;

  toJson(): AccountJson {
    return {
      training_by_week: this.trainingByWeek ?? null,
      training_level: this.trainingLevel ?? null,
      gender: this.gender ?? null,
      training_time_hour: this.trainingTimeHour?.hour ?? null,
      defi_4_week_started_since: this.defi4WeekStart ?? null,
      push_token: this.pushToken ?? null,
    };
  }

  /** Fails on an absent map or on a value of the wrong kind. */
  static fromJson(json: Record<string, unknown> | null | undefined): Account {
    const stored = fields.document(json);
    const account = new Account();
    account.trainingByWeek = fields.optional(stored, 'training_by_week', WHOLE_NUMBER);
    account.trainingLevel = fields.optional(stored, 'training_level', WHOLE_NUMBER);
    account.gender = fields.optional(stored, 'gender', TEXT);
    account.trainingTimeHour = {
      hour: fields.optional(stored, 'training_time_hour', WHOLE_NUMBER) ?? null,
      minute: 0,
    };
    account.defi4WeekStart = fields.optional(stored, 'defi_4_week_started_since', WHOLE_NUMBER);
    account.pushToken = fields.optional(stored, 'push_token', TEXT);
    // Only ever compared: a wrong value costs the plan its date (its start stands in), not the plan.
    const savedAt = stored.plan_saved_at;
    account.planSavedAt = WHOLE_NUMBER.is(savedAt) && savedAt >= 0 ? savedAt : undefined;
    // Read by their own parsers, which take a text of the wrong shape as none.
    const history = stored.goal_history;
    account.goalHistory = typeof history === 'string' ? history : undefined;
    const pauses = stored.pause_weeks;
    account.pauseWeeks = typeof pauses === 'string' ? pauses : undefined;
    return account;
  }

  /**
   * Makes sure the user's document exists: a new one holds {"uid": uid}; an existing one keeps its
   * plan and push token (every sign-in calls this, on any device).
   */
  async create(uid: string): Promise<boolean> {
    await watchedWrite(setDoc(doc(getDb(), accountCollection, uid), { uid }, { merge: true }));
    return true;
  }

  /** Reads the user's document once into a new record; fails when it is missing or malformed. */
  async get(uid: string): Promise<Account> {
    const snapshot = await getDoc(doc(getDb(), accountCollection, uid));
    if (!snapshot.exists()) {
      throw new Error('account: no document for this user');
    }
    return Account.fromJson(snapshot.data());
  }

  /** Same as `new Account().get(uid)`. */
  static get(uid: string): Promise<Account> {
    return new Account().get(uid);
  }

  /** The five training keys, "plan_saved_at", the goals' history and the pauses, nulls included. */
  planJson(): AccountPlanJson {
    const { push_token: _token, ...plan } = this.toJson();
    return {
      ...plan,
      plan_saved_at: this.planSavedAt ?? null,
      goal_history: this.goalHistory ?? null,
      pause_weeks: this.pauseWeeks ?? null,
    };
  }

  /**
   * Sets the five training keys and "plan_saved_at" (nulls included) on an existing document and
   * leaves "push_token" alone: the plan screen knows nothing of the device's token. Never creates a
   * document.
   */
  async updatePlan(uid: string): Promise<boolean> {
    await watchedWrite(updateDoc(doc(getDb(), accountCollection, uid), { ...this.planJson() }));
    return true;
  }

  /** Sets "push_token" alone on an existing document. */
  static async setPushToken(uid: string, token: string | null): Promise<void> {
    await watchedWrite(updateDoc(doc(getDb(), accountCollection, uid), { push_token: token }));
  }

  /** Sets the six profile keys (nulls included) on an existing document; never creates one. */
  async updateInfos(uid: string): Promise<boolean> {
    await watchedWrite(updateDoc(doc(getDb(), accountCollection, uid), { ...this.toJson() }));
    return true;
  }
}

/**
 * The profile key that keeps where today's challenge stands: a catalogue video identifier such that
 * every video before it, in the challenge's order, is done. Written apart from the plan's keys, so
 * that neither write clears the other.
 */
export const CHALLENGE_NEXT = 'challenge_next';

/**
 * The form of a catalogue document identifier: Firestore's automatic ones and the seeded
 * "abdos-01" kind, letters, digits, "_" and "-", at most 128 characters; never one of Firestore's
 * reserved "__…__" names. The rules hold the profile to the same form.
 */
export function isChallengeNextId(value: unknown): value is string {
  return (
    typeof value === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(value) && !/^__.*__$/.test(value)
  );
}

/** The stored cursor of today's challenge; undefined when the profile has none or a malformed one. */
export async function readChallengeNext(uid: string): Promise<string | undefined> {
  // The cache may answer; a profile it does not hold, with no server, is offline like any read.
  const snapshot = await getDoc(doc(getDb(), accountCollection, uid)).catch((e: unknown) => {
    throw asOffline(e);
  });
  const value: unknown = snapshot.get(CHALLENGE_NEXT);
  return isChallengeNextId(value) ? value : undefined;
}

/** Stores the cursor of today's challenge, leaving every other key of the profile as it is. */
export async function storeChallengeNext(uid: string, videoId: string): Promise<void> {
  await watchedWrite(
    setDoc(
      doc(getDb(), accountCollection, uid),
      { uid, [CHALLENGE_NEXT]: videoId },
      { merge: true },
    ),
  );
}
