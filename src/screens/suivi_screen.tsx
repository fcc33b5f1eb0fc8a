import { PlaceholderScreen } from '../ui/placeholder';

export function SuiviScreen() {
  return <PlaceholderScreen name="SuiviScreen" />;
}
