import { PlaceholderScreen } from '../ui/placeholder';

export function DefiScreen() {
  return <PlaceholderScreen name="DefiScreen" />;
}
