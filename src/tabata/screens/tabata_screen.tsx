import { PlaceholderScreen } from '../../ui/placeholder';

export function TabataScreen() {
  return <PlaceholderScreen name="TabataScreen" />;
}
