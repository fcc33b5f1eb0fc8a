// The timer program: counts and durations, as stored under "tabata".
import { wholeSeconds, type Duration } from './duration';
import type { Preferences } from '../../platform/storage/preferences';
import { isRecord, parseJsonText } from '../../platform/storage/stored_fields';

export interface TabataJson {
  sets: number;
  reps: number;
  exerciseTime: number;
  restTime: number;
  breakTime: number;
  startDelay: number;
  /** The exercises' names in their order, one a repetition; absent when none is named. */
  exercises?: string[];
}

// What the pickers can make: counts from 1 to 50, durations from 00:00 to 60:00.
export const MAX_COUNT = 50;
export const MAX_SECONDS = 60 * 60;
// An exercise's name and how many a program names, as the rules of saved programs let them be; a
// set's repetitions take the names in turn, from the first again after the last.
export const MAX_EXERCISE_NAME = 40;
export const MAX_EXERCISES = 20;

// Cut as the rules count, in UTF-16 units, never inside a character.
function cutName(text: string): string {
  let out = '';
  for (const c of text) {
    if (out.length + c.length > MAX_EXERCISE_NAME) break;
    out += c;
  }
  return out;
}

/**
 * The names a program keeps, from what was typed or stored: trimmed, the empty ones dropped, each
 * cut to its longest, at most `MAX_EXERCISES` of them. Anything but a list of texts keeps none.
 */
export function exerciseNames(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((n): n is string => typeof n === 'string')
    .map((n) => cutName(n.trim()).trim())
    .filter((n) => n !== '')
    .slice(0, MAX_EXERCISES);
}

// A stored value the pickers could never have made falls back to the default, key by key: a count
// below 1 would make a workout that never ends, and huge values break every time shown.
function countOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= MAX_COUNT ? v : fallback;
}

// The exercise picker starts at one second (a repetition needs something to do); the others at 0.
function secondsOr(v: unknown, fallback: Duration, minimum = 0): Duration {
  return typeof v === 'number' &&
    Number.isFinite(v) &&
    v >= 0 &&
    v < MAX_SECONDS + 1 &&
    wholeSeconds(v) >= minimum
    ? wholeSeconds(v)
    : fallback;
}

/** The timer program. Mutable: the configuration screen edits it in place. */
export class Tabata {
  constructor(
    public sets: number,
    public reps: number,
    public exerciseTime: Duration,
    public restTime: Duration,
    public breakTime: Duration,
    public startDelay: Duration,
    public exercises: string[] = [],
  ) {}

  toJson(): TabataJson {
    const json: TabataJson = {
      sets: this.sets,
      reps: this.reps,
      exerciseTime: wholeSeconds(this.exerciseTime),
      restTime: wholeSeconds(this.restTime),
      breakTime: wholeSeconds(this.breakTime),
      startDelay: wholeSeconds(this.startDelay),
    };
    // A program without names keeps the form it always had.
    if (this.exercises.length > 0) json.exercises = [...this.exercises];
    return json;
  }

  /** The name of the exercise of repetition `rep` (from 1), the list read again from its start. */
  exerciseName(rep: number): string | undefined {
    const n = this.exercises.length;
    if (n === 0 || rep < 1) return undefined;
    return this.exercises[(rep - 1) % n];
  }

  /** The names the first `repsDone` repetitions of a run took, each once, in their order. */
  namesDone(repsDone: number): string[] {
    const out: string[] = [];
    for (let rep = 1; rep <= Math.min(this.reps, repsDone); rep++) {
      const name = this.exerciseName(rep);
      if (name !== undefined && !out.includes(name)) out.push(name);
    }
    return out;
  }

  static fromJson(json: unknown): Tabata {
    const d = defaultTabata();
    if (!isRecord(json)) return d;
    return new Tabata(
      countOr(json.sets, d.sets),
      countOr(json.reps, d.reps),
      secondsOr(json.exerciseTime, d.exerciseTime, 1),
      secondsOr(json.restTime, d.restTime),
      secondsOr(json.breakTime, d.breakTime),
      secondsOr(json.startDelay, d.startDelay),
      exerciseNames(json.exercises),
    );
  }

  /** The length of the workout, start countdown excluded (a run's clock counts from the first set). */
  getTotalTime(): Duration {
    return (
      this.exerciseTime * this.sets * this.reps +
      this.restTime * this.sets * (this.reps - 1) +
      this.breakTime * (this.sets - 1)
    );
  }
}

/** How long a run of `program` lasts on the clock, its start countdown counted. */
export function runLength(program: Tabata): Duration {
  return program.getTotalTime() + program.startDelay;
}

/** A new copy of the default program each time, so that editing it never changes the default. */
export function defaultTabata(): Tabata {
  return new Tabata(5, 5, 20, 10, 60, 10);
}

/** The program stored under "tabata", or the default one when there is none. */
export function loadTabata(prefs: Preferences): Tabata {
  const text = prefs.getString('tabata');
  if (text === undefined) return defaultTabata();
  const json = parseJsonText(text);
  if (!isRecord(json)) console.log('Stored "tabata" is not a program; the default program is used');
  return Tabata.fromJson(json);
}

/** Starts writing the program under "tabata" and returns at once; a failed write is printed. */
export function saveTabata(prefs: Preferences, tabata: Tabata): void {
  prefs
    .setString('tabata', JSON.stringify(tabata.toJson()))
    .catch((e: unknown) => console.log(String(e)));
}
