// Today's challenge from the card's button: the model decides, this shows the answer or opens the
// player, and only while the screen that asked is still the one shown.
import { openChallenge, TOMORROW_MESSAGE, TOMORROW_TITLE } from '../models/challenge_rules';
import { tr } from '../platform/i18n/i18n';
import { seemsOffline } from '../platform/network/connectivity';
import { stillShown, versDetailsVideoScreen, type ScreenContext } from '../routeur';
import { displayError, displaySuccess } from '../ui/error_banner';

export async function openTodaysChallenge(context: ScreenContext): Promise<void> {
  const outcome = await openChallenge();
  if (!stillShown(context, "today's challenge")) return;
  switch (outcome.kind) {
    case 'open':
      await versDetailsVideoScreen(context, outcome.video, { todaysChallenge: true });
      return;
    case 'tomorrow':
      displayError(context, TOMORROW_MESSAGE, { title: TOMORROW_TITLE });
      return;
    case 'all-done':
      displaySuccess(context, tr('Vous avez réalisé toutes les vidéos du défi'), {
        title: tr('Bravo !'),
      });
      return;
    case 'none':
      // Offline, the tap says why nothing opens.
      if (outcome.reason === 'offline' || (outcome.reason === 'failed' && seemsOffline()))
        displayError(context, tr('Pas de connexion internet'));
      return;
  }
}
