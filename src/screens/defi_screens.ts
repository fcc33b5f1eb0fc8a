// The challenge screen and the plan form it leads to come as one chunk on the web: once the
// challenge screen is shown, its plan button opens the form even if the connection has gone since
// (before the shell worker holds the chunks).
export { DefiScreen } from './defi_screen';
export { Defi4WeekStartScreen } from './defi_4_week_start';
