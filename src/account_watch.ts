import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { watchAccountGone } from './models/account_gone';
import { resumeProfileCreation } from './models/sign_in';
import { accountGoneAction, type RootStackParamList } from './routeur';

/**
 * A device still signed in to an account deleted elsewhere, or whose session has ended, signs out
 * and shows the connect screen with the reason. Returns the unsubscribe. A profile whose creation
 * a reload cut off is created then too: both follow the signed-in account once Firebase is up.
 */
export function followAccountDeletion(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): () => void {
  void resumeProfileCreation().catch((e: unknown) => console.log(`Profile: ${String(e)}`));
  return watchAccountGone((end) => {
    if (navigation.isReady()) navigation.dispatch(accountGoneAction(end));
  });
}
