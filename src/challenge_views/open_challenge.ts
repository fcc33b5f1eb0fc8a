// Today's challenge from the card's button: the model decides, this shows the answer or opens the
// player, and only while the screen that asked is still the one shown.
import {
  openChallenge,
  TOMORROW_MESSAGE,
  TOMORROW_TITLE,
  type ChallengeOutcome,
} from '../models/challenge_rules';
import { tr } from '../platform/i18n/i18n';
import { seemsOffline } from '../platform/network/connectivity';
import { stillShown, versDetailsVideoScreen, type ScreenContext } from '../routeur';
import { displayError, displaySuccess } from '../ui/error_banner';
import { usePendingAction, type PendingPhase } from '../ui/pending_action';

/** What the look-up answered, shown by the screen that asked while it is still in front. */
export async function actOnTodaysChallenge(
  context: ScreenContext,
  outcome: ChallengeOutcome,
): Promise<void> {
  if (!stillShown(context, "today's challenge")) return;
  switch (outcome.kind) {
    case 'open':
      await versDetailsVideoScreen(context, outcome.video, { todaysChallenge: true });
      return;
    case 'tomorrow':
      // Today's is done: good news, not a fault.
      displaySuccess(context, TOMORROW_MESSAGE, { title: TOMORROW_TITLE });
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

/**
 * The button's look-up: one at a time (a second tap meanwhile starts nothing), working at once,
 * and past the bound the server's silence with a retry; the first answer settles it.
 */
export function useTodaysChallenge(context: ScreenContext): {
  open: () => void;
  phase: PendingPhase;
  retry: () => void;
} {
  const lookUp = usePendingAction<ChallengeOutcome>({
    onSettled: (outcome) => void actOnTodaysChallenge(context, outcome),
  });
  return {
    open: () => void lookUp.start(() => openChallenge()),
    phase: lookUp.phase,
    retry: lookUp.retry,
  };
}
