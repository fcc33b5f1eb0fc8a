import {
  collection,
  doc,
  getDocFromServer,
  getDocsFromServer,
  query,
  where,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';

import { accountCollection } from './account';
import { challengeCollection } from './challenge';
import { readAccountFavourites } from './favourites';
import { readAccountProgramDocs } from './timer/account_programs';
import { workoutCollection } from './workout_record';
import { getAuthService, getDb } from '../platform/firebase/firebase';
import { tr } from '../platform/i18n/i18n';

/** An instant in milliseconds as an ISO date, or null for anything that is not one. */
function isoDate(value: unknown): string | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/** The export's file name: its stem in the user's language, and the day of the export (UTC). */
export function exportFileName(now: Date, stem: string = tr('mes-donnees')): string {
  // A stem that is no file name (a table gone wrong) falls back to the given one.
  const safe = /^[\p{L}\p{N}_-]+$/u.test(stem) ? stem : 'mes-donnees';
  return `${safe}-${now.toISOString().slice(0, 10)}.json`;
}

export interface DataExport {
  fileName: string;
  text: string;
}

/** A user's records as stored, each with its id and its instant as an ISO date, oldest first. */
function storedRecords(docs: readonly QueryDocumentSnapshot[]) {
  return docs
    .map((d) => {
      const stored: Record<string, unknown> = d.data();
      return { id: d.id, ...stored, timestamp_iso: isoDate(stored.timestamp) };
    })
    .sort((a, b) => (a.timestamp_iso ?? '').localeCompare(b.timestamp_iso ?? ''));
}

/**
 * The signed-in user's profile, every challenge record, every timer workout record, the saved
 * timer programs and the favourite videos as one JSON
 * text: the fields as stored, with each instant also as an ISO date. Read from the server, so that
 * the file is complete.
 */
export async function exportUserData(now: Date = new Date()): Promise<DataExport> {
  const user = getAuthService().currentUser;
  if (!user) throw new Error('No signed-in user');
  const db = getDb();
  const mine = (name: string) =>
    getDocsFromServer(query(collection(db, name), where('uid', '==', user.uid)));
  const [profile, records, workouts, programs, favourites] = await Promise.all([
    getDocFromServer(doc(db, accountCollection, user.uid)),
    mine(challengeCollection),
    mine(workoutCollection),
    readAccountProgramDocs(user.uid),
    readAccountFavourites(user.uid),
  ]);
  const account = profile.exists() ? profile.data() : null;
  const data = {
    exported_at: now.toISOString(),
    uid: user.uid,
    email: user.email,
    account: account && {
      ...account,
      defi_4_week_started_since_iso: isoDate(account.defi_4_week_started_since),
    },
    challenges: storedRecords(records.docs),
    workouts: storedRecords(workouts.docs),
    saved_programs: programs
      .map((p) => ({ slot: p.id, ...p.data, createdAt_iso: isoDate(p.data.createdAt) }))
      .sort((a, b) => (a.createdAt_iso ?? '').localeCompare(b.createdAt_iso ?? '')),
    favourite_videos: favourites,
  };
  return { fileName: exportFileName(now), text: JSON.stringify(data, null, 2) };
}
