import { PlaceholderScreen } from '../ui/placeholder';

export function DetailsVideoScreen() {
  return <PlaceholderScreen name="DetailsVideoScreen" />;
}
