import { doc, getDoc, setDoc, updateDoc } from 'firebase/firestore';

import { getDb } from '../platform/firebase';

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

function wholeNumber(json: Record<string, unknown>, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`account: "${key}" must be a whole number, got ${typeof value}`);
  }
  return value;
}

function text(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`account: "${key}" must be a text, got ${typeof value}`);
  }
  return value;
}

/** The user's profile in "account/{uid}": the training plan and the push token. */
export class Account {
  trainingByWeek?: number;
  trainingLevel?: number;
  gender?: string;
  trainingTimeHour?: TimeOfDay;
  defi4WeekStart?: number;
  pushToken?: string;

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
    if (json === null || json === undefined || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('account: no document content');
    }
    const account = new Account();
    account.trainingByWeek = wholeNumber(json, 'training_by_week');
    account.trainingLevel = wholeNumber(json, 'training_level');
    account.gender = text(json, 'gender');
    account.trainingTimeHour = { hour: wholeNumber(json, 'training_time_hour') ?? null, minute: 0 };
    account.defi4WeekStart = wholeNumber(json, 'defi_4_week_started_since');
    account.pushToken = text(json, 'push_token');
    return account;
  }

  /** Resets the user's document to {"uid": uid}, dropping whatever it held. */
  async create(uid: string): Promise<boolean> {
    await setDoc(doc(getDb(), accountCollection, uid), { uid });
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

  /** Same as `new Account().create(uid)`. */
  static create(uid: string): Promise<boolean> {
    return new Account().create(uid);
  }

  /** Same as `new Account().get(uid)`. */
  static get(uid: string): Promise<Account> {
    return new Account().get(uid);
  }

  /** Sets the six profile keys (nulls included) on an existing document; never creates one. */
  async updateInfos(uid: string): Promise<boolean> {
    await updateDoc(doc(getDb(), accountCollection, uid), { ...this.toJson() });
    return true;
  }
}
