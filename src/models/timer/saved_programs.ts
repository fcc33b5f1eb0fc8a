// Programs the user keeps under a name, beside the current one. The device keeps them as one JSON
// list under "tabata_programs"; a signed-in user's are kept in their account too, one document a
// slot under "programs/{uid}/saved/{slot}", and the device's list is then a copy of those.
import { Tabata, type TabataJson } from './program';
import type { Preferences } from '../../platform/storage/preferences';
import { isRecord, parseJsonText } from '../../platform/storage/stored_fields';

/** The account's programs: `programs/{uid}/saved/{slot}`, slot "0" to "49" (the rules' bound). */
export const programsCollection = 'programs';
export const savedProgramsSubcollection = 'saved';

export interface SavedProgram {
  name: string;
  program: Tabata;
  /** Its place in the account: the document id; the rules allow 0 to MAX_PROGRAMS - 1. */
  slot: number;
  /** When it was first saved (epoch ms): the list's order. */
  createdAt: number;
}

/**
 * A program as the device keeps it: whose it is (a uid for a copy of that account; null for a
 * device with nobody signed in; undefined for one saved before programs went to the account), and
 * whether the account has not acknowledged its last write yet.
 */
export interface StoredProgram extends SavedProgram {
  owner: string | null | undefined;
  pending: boolean;
}

/**
 * Longest name kept, in UTF-16 units as the text field and the rules count it (a character beyond
 * the basic plane counts two); a longer one is cut.
 */
export const MAX_NAME_LENGTH = 40;
/** Most programs kept: one more is refused, never saved over another without the user's word. */
export const MAX_PROGRAMS = 50;

/** The name as kept: blanks at its ends removed, cut to its longest; empty when there is none. */
export function programName(text: string): string {
  return cut(text.trim(), MAX_NAME_LENGTH).trim();
}

/** The longest start of `text` within `units` UTF-16 units, no character cut in two. */
function cut(text: string, units: number): string {
  let out = '';
  for (const ch of text) {
    if (out.length + ch.length > units) break;
    out += ch;
  }
  return out;
}

function slotOr(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < MAX_PROGRAMS ? v : undefined;
}

function timeOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : fallback;
}

/** The lowest slot no program of `list` holds, or undefined when all are taken. */
function freeSlot(list: readonly SavedProgram[]): number | undefined {
  const taken = new Set(list.map((p) => p.slot));
  for (let s = 0; s < MAX_PROGRAMS; s++) if (!taken.has(s)) return s;
  return undefined;
}

/**
 * The saved programs of a stored JSON text. A text that is not a list is ignored (no saved program,
 * the current program loads as ever); an entry without a name is dropped, and each program is read
 * as the current one is, field by field. An entry without a slot (written before slots) gets a
 * free one, in order.
 */
export function parseSavedPrograms(text: string | undefined): StoredProgram[] {
  if (text === undefined) return [];
  const json = parseJsonText(text);
  if (!Array.isArray(json)) {
    console.log('Stored "tabata_programs" is not a list; no saved program is shown');
    return [];
  }
  const seen = new Set<string>();
  const list: StoredProgram[] = [];
  const unplaced: { entry: Record<string, unknown>; name: string; at: number }[] = [];
  json.forEach((entry: unknown, at) => {
    if (!isRecord(entry) || typeof entry.name !== 'string') return;
    const name = programName(entry.name);
    const owner = typeof entry.owner === 'string' || entry.owner === null ? entry.owner : undefined;
    const key = `${typeof owner}:${owner ?? ''}\u0000${name}`;
    if (name === '' || seen.has(key)) return;
    seen.add(key);
    const slot = slotOr(entry.slot);
    if (slot === undefined || list.some((p) => p.owner === owner && p.slot === slot)) {
      unplaced.push({ entry, name, at });
      return;
    }
    list.push(storedEntry(entry, name, owner, slot, at));
  });
  for (const { entry, name, at } of unplaced) {
    const owner = typeof entry.owner === 'string' || entry.owner === null ? entry.owner : undefined;
    const slot = freeSlot(list.filter((p) => p.owner === owner));
    if (slot !== undefined) list.push(storedEntry(entry, name, owner, slot, at));
  }
  return list.sort(byCreation);
}

function storedEntry(
  entry: Record<string, unknown>,
  name: string,
  owner: string | null | undefined,
  slot: number,
  at: number,
): StoredProgram {
  return {
    name,
    program: Tabata.fromJson(entry.program),
    slot,
    // An entry of before creation times keeps its place in the list.
    createdAt: timeOr(entry.createdAt, at),
    owner,
    pending: entry.pending === true,
  };
}

function byCreation(a: SavedProgram, b: SavedProgram): number {
  return a.createdAt - b.createdAt || a.slot - b.slot;
}

export function loadSavedPrograms(prefs: Preferences): StoredProgram[] {
  return parseSavedPrograms(prefs.getString('tabata_programs'));
}

/**
 * What the device shows to `uid` (undefined: nobody signed in): their account's copy and, for a
 * signed-in user, the programs the device kept before they went to the account. Another user's
 * are never shown; a signed-out device shows its own.
 */
export function programsShownTo(
  list: readonly StoredProgram[],
  uid: string | undefined,
): StoredProgram[] {
  const shown = list.filter((p) =>
    uid === undefined
      ? p.owner === null || p.owner === undefined
      : p.owner === uid || p.owner === undefined,
  );
  // One slot a program: the ones still to move give way to the account's copy.
  const placed: StoredProgram[] = shown.filter((p) => p.owner !== undefined);
  for (const p of shown.filter((q) => q.owner === undefined)) {
    const slot = placed.some((q) => q.slot === p.slot) ? freeSlot(placed) : p.slot;
    if (slot !== undefined) placed.push({ ...p, slot });
  }
  return placed.sort(byCreation);
}

/** True when a program of `list` is kept under the name `name` would be kept as. */
export function hasProgramNamed(list: readonly SavedProgram[], name: string): boolean {
  const kept = programName(name);
  return list.some((p) => p.name === kept);
}

/** True when saving under `name` would need a slot and none is left: the save is refused. */
export function programsFull(list: readonly SavedProgram[], name: string): boolean {
  return !hasProgramNamed(list, name) && freeSlot(list) === undefined;
}

/**
 * The list with `program` kept under `name` for `owner`: a program of the same name is replaced in
 * its place and slot; a new one takes a free slot, and the list is left as it is when none is
 * free. The saved program is pending until the account acknowledges it.
 */
export function withProgram(
  list: readonly StoredProgram[],
  name: string,
  program: Tabata,
  { owner, now }: { owner: string | null; now: number },
): StoredProgram[] {
  const kept = programName(name);
  if (kept === '') return [...list];
  const copy = Tabata.fromJson(program.toJson());
  const at = list.findIndex((p) => p.name === kept);
  if (at >= 0)
    return list.map((p, i) =>
      i === at ? { ...p, name: kept, program: copy, owner, pending: true } : p,
    );
  const slot = freeSlot(list);
  if (slot === undefined) return [...list];
  // After every other, even when the clock was put back.
  const createdAt = Math.max(now, ...list.map((p) => p.createdAt + 1));
  return [...list, { name: kept, program: copy, slot, createdAt, owner, pending: true }];
}

/** Why a rename is refused: no name left once trimmed, or another program's name. */
export type RenameRefusal = 'empty' | 'taken';

/** The refusal of renaming the program `from` to `to`, or undefined when it may be. */
export function renameRefusal(
  list: readonly SavedProgram[],
  from: string,
  to: string,
): RenameRefusal | undefined {
  const kept = programName(to);
  if (kept === '') return 'empty';
  return kept !== from && hasProgramNamed(list, kept) ? 'taken' : undefined;
}

/** The list with the program `from` named `to` in its place and slot, pending again. */
export function withRenamed(
  list: readonly StoredProgram[],
  from: string,
  to: string,
): StoredProgram[] {
  if (renameRefusal(list, from, to) !== undefined) return [...list];
  const kept = programName(to);
  return list.map((p) => (p.name === from ? { ...p, name: kept, pending: true } : p));
}

export function withoutProgram(list: readonly StoredProgram[], name: string): StoredProgram[] {
  return list.filter((p) => p.name !== name);
}

/**
 * `removed` back in its place (by creation time), as an undo puts it, pending again; in another
 * free slot when a program saved meanwhile took its own, and not at all when none is free.
 */
export function withRestored(
  list: readonly StoredProgram[],
  removed: StoredProgram,
): StoredProgram[] {
  const rest = list.filter((p) => p.name !== removed.name);
  const slot = rest.some((p) => p.slot === removed.slot) ? freeSlot(rest) : removed.slot;
  if (slot === undefined) return rest;
  return [...rest, { ...removed, slot, pending: true }].sort(byCreation);
}

/** Starts writing the list and returns at once; a failed write is printed. */
export function storeSavedPrograms(prefs: Preferences, list: readonly StoredProgram[]): void {
  const json = list.map((p) => ({
    name: p.name,
    program: p.program.toJson(),
    slot: p.slot,
    createdAt: p.createdAt,
    // Kept absent for a program of before the account: it still has to move there.
    ...(p.owner === undefined ? {} : { owner: p.owner }),
    ...(p.pending ? { pending: true } : {}),
  }));
  prefs
    .setString('tabata_programs', JSON.stringify(json))
    .catch((e: unknown) => console.log(String(e)));
}

// ---- the account's copy ----

/**
 * A program as its account document holds it; the exercises' own times as one text,
 * "work,rest;work,rest", which the rules can read whole.
 */
export interface ProgramDocJson extends Omit<TabataJson, 'exerciseTimes' | 'exerciseRests'> {
  name: string;
  createdAt: number;
  exerciseTimings?: string;
}

export function programDocJson(p: SavedProgram): ProgramDocJson {
  const { exerciseTimes, exerciseRests, ...json } = p.program.toJson();
  const timings =
    exerciseTimes && exerciseRests
      ? { exerciseTimings: exerciseTimes.map((t, i) => `${t},${exerciseRests[i]}`).join(';') }
      : {};
  // The pickers never make an exercise of no time, and the rules refuse one.
  return {
    name: p.name,
    ...json,
    exerciseTime: Math.max(1, json.exerciseTime),
    ...timings,
    createdAt: p.createdAt,
  };
}

/** The own times of an account document's text; none for a text of another shape. */
function timingsOfDoc(text: unknown): { exerciseTimes?: number[]; exerciseRests?: number[] } {
  if (typeof text !== 'string' || text.length > 220) return {};
  const pairs = text.split(';').map((p) => p.split(',').map(Number));
  if (!pairs.every((p) => p.length === 2)) return {};
  return { exerciseTimes: pairs.map((p) => p[0]), exerciseRests: pairs.map((p) => p[1]) };
}

/** The program of an account document, or null for one the app could not have written. */
export function programFromDoc(id: string, data: unknown): SavedProgram | null {
  const slot = /^(0|[1-9][0-9]?)$/.test(id) ? slotOr(Number(id)) : undefined;
  if (slot === undefined || !isRecord(data) || typeof data.name !== 'string') return null;
  const name = programName(data.name);
  if (name === '') return null;
  const program = Tabata.fromJson({ ...data, ...timingsOfDoc(data.exerciseTimings) });
  return { name, program, slot, createdAt: timeOr(data.createdAt, 0) };
}

/** Same name and same values: the one program, wherever it is kept. */
function sameProgram(a: SavedProgram, b: SavedProgram): boolean {
  return (
    a.name === b.name && JSON.stringify(a.program.toJson()) === JSON.stringify(b.program.toJson())
  );
}

/** `name` with " (n)" after it, cut so that it stays within the longest name. */
function numbered(name: string, n: number): string {
  const tail = ` (${n})`;
  return `${cut(name, MAX_NAME_LENGTH - tail.length).trim()}${tail}`;
}

export interface AccountMerge {
  /** The device's new list for the user: the account's programs and the ones moving to it. */
  list: StoredProgram[];
  /** What to write to the account: the programs it does not hold yet, each in its slot. */
  writes: SavedProgram[];
}

/**
 * The account's programs as the server gave them, with what the device holds of `uid`: a program
 * whose write was not acknowledged yet is written again (its slot, its values); a program kept
 * before programs went to the account moves to a free slot, under a new name when the account
 * already has another program of its name, and not at all when the account holds it already.
 * Any other program of the device that the account does not hold was deleted elsewhere. `unsent`:
 * the slots whose document in the answer holds a write of this device not acknowledged yet.
 */
export function mergeAccount(
  device: readonly StoredProgram[],
  account: readonly SavedProgram[],
  uid: string,
  unsent: ReadonlySet<number> = new Set(),
): AccountMerge {
  const bySlot = new Map<number, SavedProgram>(account.map((p) => [p.slot, p]));
  const writes: SavedProgram[] = [];
  const mine = device.filter((p) => p.owner === uid);
  for (const pending of mine.filter((q) => q.pending)) {
    let p = pending;
    // This device's copy of a program of its name replaces the account's, in the account's slot.
    const named = [...bySlot.values()].find((q) => q.name === p.name);
    if (named && named.slot !== p.slot) p = { ...p, slot: named.slot };
    // A slot that holds another program now was taken on another device while this one could not
    // know: the program goes to a free one, and overwrites only when none is left.
    else if (bySlot.has(p.slot) && bySlot.get(p.slot)?.name !== p.name)
      p = { ...p, slot: freeSlot([...bySlot.values()]) ?? p.slot };
    const there = bySlot.get(p.slot);
    if (!there || !sameProgram(there, p) || there.createdAt !== p.createdAt) writes.push(p);
    bySlot.set(p.slot, p);
  }
  for (const p of device.filter((q) => q.owner === undefined)) {
    const held = [...bySlot.values()];
    if (held.some((q) => sameProgram(q, p))) continue;
    let name = p.name;
    for (let n = 2; held.some((q) => q.name === name); n++) name = numbered(p.name, n);
    const slot = freeSlot(held);
    if (slot === undefined) break;
    const moved = { ...p, name, slot, createdAt: p.createdAt };
    writes.push(moved);
    bySlot.set(slot, moved);
  }
  const list = [...bySlot.values()]
    .map((p) => ({
      name: p.name,
      program: p.program,
      slot: p.slot,
      createdAt: p.createdAt,
      owner: uid,
      // Written here and not acknowledged yet: still to be written again after a restart.
      pending: writes.includes(p) || unsent.has(p.slot),
    }))
    .sort(byCreation);
  return { list, writes };
}
