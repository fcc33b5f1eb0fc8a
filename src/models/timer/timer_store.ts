// The timer's part of the device's preferences, as its screens and the navigation read and write it,
// and the saved programs' copy in the signed-in user's account.
import {
  deleteAccountProgram,
  listenAccountPrograms,
  writeAccountProgram,
  type AccountPrograms,
} from './account_programs';
import { exerciseLines, loadTabata, saveTabata, type Tabata, type TabataJson } from './program';
import {
  loadSavedPrograms,
  mergeAccount,
  programName,
  programsFull,
  programsShownTo,
  renameRefusal,
  storeSavedPrograms,
  withoutProgram,
  withProgram,
  withRenamed,
  withRestored,
  type RenameRefusal,
  type StoredProgram,
} from './saved_programs';
import { errorLine, errorMessage } from '../../platform/app/errors';
import { getPreferences, type Preferences } from '../../platform/storage/preferences';
import { isSignedIn } from '../session';

/** What the configuration screen edits: the current program (in place) and the saved ones. */
export interface ProgramStore {
  readonly tabata: Tabata;
  /** The saved programs shown now: the device's copy, then the account's as it answers. */
  readonly savedPrograms: StoredProgram[];
  /** Sets one value of the current program and starts writing it under "tabata". */
  setField(
    field: Exclude<keyof TabataJson, 'exercises' | 'exerciseTimes' | 'exerciseRests'>,
    value: number,
  ): void;
  /** The names editor's lines, as typed: names kept as a program keeps them, with own times. */
  setExercises(lines: readonly string[]): void;
  /** Makes a copy of `program` the current one and starts writing it under "tabata". */
  loadProgram(program: Tabata): void;
  /**
   * Keeps the current program under `name` (replacing one of that name), here and in the account;
   * 'full' when a new one is refused, the list being full.
   */
  saveProgram(name: string, now?: number): 'saved' | 'full';
  /** Names the program `from` `to`, in its place and slot; the refusal when it may not be. */
  renameProgram(from: string, to: string): RenameRefusal | undefined;
  /** Deletes the program named `name`; gives it back for an undo. */
  removeProgram(name: string): StoredProgram | undefined;
  /** Puts a deleted program back where it was. */
  restoreProgram(removed: StoredProgram): void;
  /**
   * Follows the saved programs: at once, then after each change here and each answer of the
   * account. Returns the unsubscribe.
   */
  listenSavedPrograms(onNext: (list: StoredProgram[]) => void): () => void;
}

/** The signed-in uid by the one rule, or undefined. */
function signedInUid(prefs: Preferences): string | undefined {
  const uid = prefs.getString('uid');
  return isSignedIn({ uid, noAccount: prefs.getBool('no_account') }) ? uid : undefined;
}

/** The programs as stored, read once; the writes go to the same store, visible at once. */
export async function openProgramStore(): Promise<ProgramStore> {
  const prefs = await getPreferences().catch((e: unknown) => {
    console.log(errorMessage(e));
    throw e;
  });
  const tabata = loadTabata(prefs);
  const uid = signedInUid(prefs);
  // A signed-out device's programs of before the account are the device's own: they never move to
  // an account signed in later.
  let list = programsShownTo(loadSavedPrograms(prefs), uid).map((p) =>
    uid === undefined ? { ...p, owner: null } : p,
  );
  const listeners = new Set<(list: StoredProgram[]) => void>();
  // Each slot is written again at most once a visit: a refused write must not loop.
  const rewritten = new Set<number>();

  const change = (next: StoredProgram[]) => {
    list = next;
    storeSavedPrograms(prefs, list);
    listeners.forEach((l) => l(list));
  };
  const onAccount = (account: AccountPrograms) => {
    // A late answer after a sign-out must not put the user's programs back on the device.
    if (uid === undefined || signedInUid(prefs) !== uid) return;
    const merged = mergeAccount(list, account.programs, uid, account.unsent);
    for (const p of merged.writes) {
      if (rewritten.has(p.slot)) continue;
      rewritten.add(p.slot);
      writeAccountProgram(uid, p);
    }
    change(merged.list);
  };

  return {
    tabata,
    get savedPrograms() {
      return list;
    },
    setField(field, value) {
      tabata[field] = value;
      saveTabata(prefs, tabata);
    },
    setExercises(lines) {
      const { names, times, rests } = exerciseLines(lines);
      tabata.exercises = names;
      tabata.exerciseTimes = times;
      tabata.exerciseRests = rests;
      saveTabata(prefs, tabata);
    },
    loadProgram(program) {
      Object.assign(tabata, program.toJson());
      // A program without names has no key for them: the ones of the program before must go.
      tabata.exercises = [...program.exercises];
      tabata.exerciseTimes = [...program.exerciseTimes];
      tabata.exerciseRests = [...program.exerciseRests];
      saveTabata(prefs, tabata);
    },
    saveProgram(name, now = Date.now()) {
      if (programsFull(list, name)) return 'full';
      const next = withProgram(list, name, tabata, { owner: uid ?? null, now });
      const saved = next.find((p) => p.name === programName(name));
      change(next);
      if (uid !== undefined && saved) writeAccountProgram(uid, saved);
      return 'saved';
    },
    renameProgram(from, to) {
      const refusal = renameRefusal(list, from, to);
      if (refusal !== undefined) return refusal;
      const next = withRenamed(list, from, to);
      const renamed = next.find((p) => p.name === programName(to));
      change(next);
      if (uid !== undefined && renamed?.owner === uid) writeAccountProgram(uid, renamed);
      return undefined;
    },
    removeProgram(name) {
      const removed = list.find((p) => p.name === name);
      if (!removed) return undefined;
      change(withoutProgram(list, name));
      if (uid !== undefined && removed.owner === uid) deleteAccountProgram(uid, removed.slot);
      return removed;
    },
    restoreProgram(removed) {
      const next = withRestored(list, removed);
      const back = next.find((p) => p.name === removed.name);
      change(next);
      if (uid !== undefined && back?.owner === uid) writeAccountProgram(uid, back);
    },
    listenSavedPrograms(onNext) {
      listeners.add(onNext);
      onNext(list);
      let stop: (() => void) | undefined;
      if (uid !== undefined) {
        try {
          stop = listenAccountPrograms(uid, onAccount, (e) =>
            console.log(`Saved programs of the account: ${errorLine(e)}`),
          );
        } catch (e) {
          // No Firebase (a test, a start that failed): the device's copy is what there is.
          console.log(`Saved programs of the account: ${errorLine(e)}`);
        }
      }
      return () => {
        listeners.delete(onNext);
        stop?.();
      };
    },
  };
}
