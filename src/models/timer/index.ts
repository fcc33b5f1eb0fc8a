// What the timer's screens may use of the timer's model (the navigation reads only its settings,
// from settings.ts); the files behind it are its own.
export { formatShortTime, formatTime, wholeSeconds, type Duration } from './duration';
export {
  defaultTabata,
  exerciseLines,
  exerciseLinesOf,
  exerciseNames,
  MAX_COUNT,
  MAX_EXERCISE_NAME,
  MAX_EXERCISES,
  MAX_SECONDS,
  runLength,
  Tabata,
  type TabataJson,
} from './program';
export {
  hasProgramNamed,
  MAX_NAME_LENGTH,
  MAX_PROGRAMS,
  programName,
  programsFull,
  renameRefusal,
  type RenameRefusal,
  type SavedProgram,
  type StoredProgram,
} from './saved_programs';
export {
  keepTimerSettings,
  loadTimerSettings,
  saveTimerSettings,
  Settings,
  type SettingsJson,
} from './settings';
export { halfwayLeft, stepSpeech } from './step_speech';
export { WorkoutState } from './step_sequence';
export { stepAnnouncement, stepName } from './step_names';
export { openProgramStore, type ProgramStore } from './timer_store';
export { Workout } from './workout_engine';
export { cancelCues, watchBackgroundCues } from './background_cues';
export { type EngineSnapshot } from './workout_engine';
export {
  discardKeptRun,
  forgetRun,
  keepRun,
  recordRun,
  resumeOffer,
  type KeptRun,
  type ResumeOffer,
} from './kept_run';
export { recordOfRun, savedNameOf } from './run_record';
export { TEMPLATES, type ProgramTemplate } from './templates';
