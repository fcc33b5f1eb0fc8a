import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { watchAccountGone } from './models/account_gone';
import { accountGoneAction, type RootStackParamList } from './routeur';

/**
 * A device still signed in to an account deleted elsewhere, or whose session has ended, signs out
 * and shows the connect screen with the reason. Returns the unsubscribe.
 */
export function followAccountDeletion(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): () => void {
  return watchAccountGone((end) => {
    if (navigation.isReady()) navigation.dispatch(accountGoneAction(end));
  });
}
