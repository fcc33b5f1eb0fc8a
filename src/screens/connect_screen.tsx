import { PlaceholderScreen } from '../ui/placeholder';

export function ConnectScreen() {
  return <PlaceholderScreen name="ConnectScreen" />;
}
