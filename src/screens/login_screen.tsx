import { PlaceholderScreen } from '../ui/placeholder';

export function LoginScreen() {
  return <PlaceholderScreen name="LoginScreen" />;
}
