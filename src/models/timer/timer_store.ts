// The timer's part of the device's preferences, as its screens and the navigation read and write it.
import { loadTabata, saveTabata, type Tabata, type TabataJson } from './program';
import { loadSavedPrograms, storeSavedPrograms, type SavedProgram } from './saved_programs';
import { errorMessage } from '../../platform/app/errors';
import { getPreferences } from '../../platform/storage/preferences';

/** What the configuration screen edits: the current program (in place) and the saved ones. */
export interface ProgramStore {
  readonly tabata: Tabata;
  readonly savedPrograms: SavedProgram[];
  /** Sets one value of the current program and starts writing it under "tabata". */
  setField(field: keyof TabataJson, value: number): void;
  /** Makes a copy of `program` the current one and starts writing it under "tabata". */
  loadProgram(program: Tabata): void;
  /** Starts writing `list` under "tabata_programs" and returns at once. */
  saveSavedPrograms(list: SavedProgram[]): void;
}

/** The programs as stored, read once; the writes go to the same store, visible at once. */
export async function openProgramStore(): Promise<ProgramStore> {
  const prefs = await getPreferences().catch((e: unknown) => {
    console.log(errorMessage(e));
    throw e;
  });
  const tabata = loadTabata(prefs);
  return {
    tabata,
    savedPrograms: loadSavedPrograms(prefs),
    setField(field, value) {
      tabata[field] = value;
      saveTabata(prefs, tabata);
    },
    loadProgram(program) {
      Object.assign(tabata, program.toJson());
      saveTabata(prefs, tabata);
    },
    saveSavedPrograms: (list) => storeSavedPrograms(prefs, list),
  };
}
