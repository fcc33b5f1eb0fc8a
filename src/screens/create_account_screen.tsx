import { PlaceholderScreen } from '../ui/placeholder';

export function CreateAccountScreen() {
  return <PlaceholderScreen name="CreateAccountScreen" />;
}
