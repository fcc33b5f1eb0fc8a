// The configuration screen's program: read once from the device, each change written at once; the
// saved programs followed as the device and the account give them.
import { useReducer } from 'react';

import {
  openProgramStore,
  type ProgramStore,
  type RenameRefusal,
  type StoredProgram,
  type Tabata,
} from '../models/timer';
import { once, useLiveQuery } from '../ui/live_query';

export type CountField = 'sets' | 'reps';
export type DurationField = 'startDelay' | 'exerciseTime' | 'restTime' | 'breakTime';

export interface ProgramEditor {
  /** The current program and where it is kept; undefined until the store has been read. */
  store: ProgramStore | undefined;
  /** The saved programs as read, then as the user and the account changed them. */
  savedList: StoredProgram[];
  setField(field: CountField | DurationField, value: number): void;
  setExercises(names: readonly string[]): void;
  /** 'full' when the list is full and the name is a new one: nothing was saved. */
  saveAs(name: string): 'saved' | 'full';
  rename(saved: StoredProgram, to: string): RenameRefusal | undefined;
  load(saved: StoredProgram): void;
  /** Makes a copy of `program` (a template) the current one. */
  loadProgram(program: Tabata): void;
  /** Deletes `saved`; gives what an undo puts back. */
  remove(saved: StoredProgram): StoredProgram | undefined;
  restore(removed: StoredProgram): void;
}

export function useProgramEditor(): ProgramEditor {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The store is the one already loaded by the navigation; the program is read from it once.
  const store = useLiveQuery(once(openProgramStore), []).value;
  const saved = useLiveQuery<StoredProgram[]>(
    store ? (onNext) => store.listenSavedPrograms(onNext) : null,
    [store],
  );
  const savedList = saved.value ?? store?.savedPrograms ?? [];

  return {
    store,
    savedList,
    setField(field, value) {
      store?.setField(field, value);
      redraw();
    },
    setExercises(names) {
      store?.setExercises(names);
      redraw();
    },
    saveAs: (name) => store?.saveProgram(name) ?? 'full',
    rename: (saved, to) => store?.renameProgram(saved.name, to),
    loadProgram(program) {
      store?.loadProgram(program);
      redraw();
    },
    load(program) {
      store?.loadProgram(program.program);
      redraw();
    },
    remove: (program) => store?.removeProgram(program.name),
    restore: (removed) => store?.restoreProgram(removed),
  };
}
