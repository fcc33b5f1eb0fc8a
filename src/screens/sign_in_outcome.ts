// What a sign-in screen does with an attempt's outcome: the video list in its place, or the banner,
// and nothing at all once the screen is no longer shown.
import type { SignInOutcome } from '../models/sign_in';
import { stillShown, versVideo, type ScreenContext } from '../routeur';
import { displayError } from '../ui/error_banner';

export function actOnSignIn(context: ScreenContext, outcome: SignInOutcome): void {
  if (!stillShown(context, 'sign-in')) return;
  if (outcome.kind === 'signed-in') versVideo(context);
  else if (outcome.kind === 'error' && outcome.message !== undefined)
    displayError(context, outcome.message);
}

/** Runs a sign-in attempt and acts on its outcome for the screen that asked. */
export async function signInFrom(
  context: ScreenContext,
  attempt: () => Promise<SignInOutcome>,
): Promise<void> {
  actOnSignIn(context, await attempt());
}
