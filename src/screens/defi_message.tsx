import { PlaceholderScreen } from '../ui/placeholder';

export function DefiMessage() {
  return <PlaceholderScreen name="DefiMessage" />;
}
