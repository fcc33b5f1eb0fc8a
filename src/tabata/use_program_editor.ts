// The configuration screen's program: read once from the device, each change written at once.
import { useReducer, useState } from 'react';

import {
  openProgramStore,
  withoutProgram,
  withProgram,
  type ProgramStore,
  type SavedProgram,
} from '../models/timer';
import { once, useLiveQuery } from '../ui/live_query';

export type CountField = 'sets' | 'reps';
export type DurationField = 'startDelay' | 'exerciseTime' | 'restTime' | 'breakTime';

export interface ProgramEditor {
  /** The current program and where it is kept; undefined until the store has been read. */
  store: ProgramStore | undefined;
  /** The saved programs as read, then as the user changed them. */
  savedList: SavedProgram[];
  setField(field: CountField | DurationField, value: number): void;
  saveAs(name: string): void;
  load(saved: SavedProgram): void;
  remove(saved: SavedProgram): void;
}

export function useProgramEditor(): ProgramEditor {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The store is the one already loaded by the navigation; the program is read from it once.
  const store = useLiveQuery(once(openProgramStore), []).value;
  const [edited, setEdited] = useState<SavedProgram[]>();
  const savedList = edited ?? store?.savedPrograms ?? [];

  const changeSaved = (list: SavedProgram[]) => {
    if (!store) return;
    setEdited(list);
    store.saveSavedPrograms(list);
  };

  return {
    store,
    savedList,
    setField(field, value) {
      store?.setField(field, value);
      redraw();
    },
    saveAs(name) {
      if (store) changeSaved(withProgram(savedList, name, store.tabata));
    },
    load(saved) {
      store?.loadProgram(saved.program);
      redraw();
    },
    remove: (saved) => changeSaved(withoutProgram(savedList, saved.name)),
  };
}
