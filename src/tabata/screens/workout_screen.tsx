import { PlaceholderScreen } from '../../ui/placeholder';

export function WorkoutScreen() {
  return <PlaceholderScreen name="WorkoutScreen" />;
}
