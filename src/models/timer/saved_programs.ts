// Programs the user keeps under a name, beside the current one: stored together as one JSON list
// under "tabata_programs".
import { Tabata, type TabataJson } from './program';
import type { Preferences } from '../../platform/storage/preferences';
import { isRecord, parseJsonText } from '../../platform/storage/stored_fields';

export interface SavedProgram {
  name: string;
  program: Tabata;
}

/** Longest name kept, in characters; a longer one is cut. */
export const MAX_NAME_LENGTH = 40;
/** Most programs kept; the oldest go first. */
export const MAX_PROGRAMS = 20;

/** The name as kept: blanks at its ends removed, cut to its longest; empty when there is none. */
export function programName(text: string): string {
  return Array.from(text.trim()).slice(0, MAX_NAME_LENGTH).join('').trim();
}

/**
 * The saved programs of a stored JSON text. A text that is not a list is ignored (no saved program,
 * the current program loads as ever); an entry without a name is dropped, and each program is read
 * as the current one is, field by field.
 */
export function parseSavedPrograms(text: string | undefined): SavedProgram[] {
  if (text === undefined) return [];
  const json = parseJsonText(text);
  if (!Array.isArray(json)) {
    console.log('Stored "tabata_programs" is not a list; no saved program is shown');
    return [];
  }
  const seen = new Set<string>();
  const list: SavedProgram[] = [];
  for (const entry of json) {
    if (!isRecord(entry) || typeof entry.name !== 'string') continue;
    const name = programName(entry.name);
    if (name === '' || seen.has(name)) continue;
    seen.add(name);
    list.push({ name, program: Tabata.fromJson(entry.program) });
  }
  return list.slice(-MAX_PROGRAMS);
}

export function loadSavedPrograms(prefs: Preferences): SavedProgram[] {
  return parseSavedPrograms(prefs.getString('tabata_programs'));
}

/** The list with `program` kept under `name`: a program of the same name is replaced in place. */
export function withProgram(list: SavedProgram[], name: string, program: Tabata): SavedProgram[] {
  const kept = programName(name);
  if (kept === '') return list;
  const copy = Tabata.fromJson(program.toJson());
  const at = list.findIndex((p) => p.name === kept);
  if (at >= 0) return list.map((p, i) => (i === at ? { name: kept, program: copy } : p));
  return [...list, { name: kept, program: copy }].slice(-MAX_PROGRAMS);
}

export function withoutProgram(list: SavedProgram[], name: string): SavedProgram[] {
  return list.filter((p) => p.name !== name);
}

/** Starts writing the list and returns at once; a failed write is printed. */
export function storeSavedPrograms(prefs: Preferences, list: SavedProgram[]): void {
  const json: { name: string; program: TabataJson }[] = list.map((p) => ({
    name: p.name,
    program: p.program.toJson(),
  }));
  prefs
    .setString('tabata_programs', JSON.stringify(json))
    .catch((e: unknown) => console.log(String(e)));
}
