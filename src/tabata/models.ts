// The timer's records and engine, by subject: the program, its settings and the workout.
export * from './program';
export * from './settings';
export * from './workout_engine';
