import { PlaceholderScreen } from '../ui/placeholder';

export function Defi4WeekStartScreen() {
  return <PlaceholderScreen name="Defi4WeekStartScreen" />;
}
