// The timer's two screens come as one chunk on the web: the workout is always opened from the
// configuration screen, and the timer's model then loads once, with them, off the start-up path.
export { TabataScreen } from './screens/tabata_screen';
export { WorkoutScreen } from './screens/workout_screen';
