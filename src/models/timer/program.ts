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
  /**
   * Beside the names, each exercise's own work time (0: the program's) and the rest after it (-1:
   * the program's); both absent when no exercise has a length of its own.
   */
  exerciseTimes?: number[];
  exerciseRests?: number[];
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

/** The names, own work times and own rests of the names editor's lines. */
export interface ExerciseLines {
  names: string[];
  times: number[];
  rests: number[];
}

// "Pompes, 45" or "Pompes, 45, 15" (seconds, or minutes and seconds as 1:30): an own work time,
// then an own rest.
const OWN_TIMES = /^(.*?)\s*,\s*(\d{1,4}|\d{1,2}:\d{2})\s*(?:,\s*(\d{1,4}|\d{1,2}:\d{2})\s*)?$/;

function secondsOfText(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const [a, b] = text.split(':');
  const s = b === undefined ? Number(a) : Number(a) * 60 + Number(b);
  return Number.isInteger(s) && s <= MAX_SECONDS && (b === undefined || Number(b) < 60)
    ? s
    : undefined;
}

/**
 * The exercises of the names editor's lines, as `exerciseNames` keeps names; a line may end with
 * its own work time and rest. A work time of 0 or beyond 60:00 is the program's.
 */
export function exerciseLines(lines: readonly string[]): ExerciseLines {
  const out: ExerciseLines = { names: [], times: [], rests: [] };
  for (const line of lines) {
    if (typeof line !== 'string') continue;
    const m = OWN_TIMES.exec(line.trim());
    const [name] = exerciseNames([m ? m[1] : line]);
    if (name === undefined || out.names.length >= MAX_EXERCISES) continue;
    const work = secondsOfText(m?.[2]);
    const rest = secondsOfText(m?.[3]);
    out.names.push(name);
    out.times.push(work !== undefined && work >= 1 ? work : 0);
    out.rests.push(rest ?? -1);
  }
  return out;
}

function clock(seconds: number): string {
  return seconds < 60
    ? String(seconds)
    : `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The names editor's lines of `program`: each name, with its own times where it has them. */
export function exerciseLinesOf(program: Tabata): string[] {
  return program.exercises.map((name, i) => {
    const work = program.exerciseTimes[i] ?? 0;
    const rest = program.exerciseRests[i] ?? -1;
    if (work < 1 && rest < 0) return name;
    const w = clock(work >= 1 ? work : program.exerciseTime);
    return rest >= 0 ? `${name}, ${w}, ${clock(rest)}` : `${name}, ${w}`;
  });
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

// An exercise's own work time: 0 for the program's, else 1 s to 60:00; its rest: -1 for the
// program's, else 00:00 to 60:00. Anything else reads as the program's.
function ownTimes(v: unknown, n: number, unset: 0 | -1): number[] {
  const list = Array.isArray(v) ? v : [];
  return Array.from({ length: n }, (_, i) => {
    const t: unknown = list[i];
    return typeof t === 'number' && Number.isInteger(t) && t >= unset + 1 && t <= MAX_SECONDS
      ? t
      : unset;
  });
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
    /** Parallel to `exercises`: an own work time, 0 for the program's. */
    public exerciseTimes: number[] = exercises.map(() => 0),
    /** Parallel to `exercises`: an own rest after it, -1 for the program's. */
    public exerciseRests: number[] = exercises.map(() => -1),
  ) {}

  /** True when an exercise has a work time or a rest of its own. */
  hasOwnTimes(): boolean {
    return this.exerciseTimes.some((t) => t > 0) || this.exerciseRests.some((r) => r >= 0);
  }

  /** The work time of repetition `rep` (from 1): its exercise's own, else the program's. */
  workOf(rep: number): Duration {
    const n = this.exercises.length;
    const own = n > 0 && rep >= 1 ? this.exerciseTimes[(rep - 1) % n] : undefined;
    return own !== undefined && own > 0 ? own : this.exerciseTime;
  }

  /** The rest after repetition `rep` within a set: its exercise's own, else the program's. */
  restAfter(rep: number): Duration {
    const n = this.exercises.length;
    const own = n > 0 && rep >= 1 ? this.exerciseRests[(rep - 1) % n] : undefined;
    return own !== undefined && own >= 0 ? own : this.restTime;
  }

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
    if (this.exercises.length > 0 && this.hasOwnTimes()) {
      json.exerciseTimes = ownTimes(this.exerciseTimes, this.exercises.length, 0);
      json.exerciseRests = ownTimes(this.exerciseRests, this.exercises.length, -1);
    }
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
    const names = exerciseNames(json.exercises);
    return new Tabata(
      countOr(json.sets, d.sets),
      countOr(json.reps, d.reps),
      secondsOr(json.exerciseTime, d.exerciseTime, 1),
      secondsOr(json.restTime, d.restTime),
      secondsOr(json.breakTime, d.breakTime),
      secondsOr(json.startDelay, d.startDelay),
      names,
      ownTimes(json.exerciseTimes, names.length, 0),
      ownTimes(json.exerciseRests, names.length, -1),
    );
  }

  /** The length of the workout, start countdown excluded (a run's clock counts from the first set). */
  getTotalTime(): Duration {
    let set = 0;
    for (let rep = 1; rep <= this.reps; rep++)
      set += this.workOf(rep) + (rep < this.reps ? this.restAfter(rep) : 0);
    return set * this.sets + this.breakTime * (this.sets - 1);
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
