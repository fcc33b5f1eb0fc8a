// What a sign-in screen does with an attempt's outcome: the video list in its place (with the screen
// the sign-in was asked for above it), or the banner,
// and nothing at all once the screen is no longer shown.
import { useEffect, useRef } from 'react';

import { useSession } from '../models/session';
import type { SignInOutcome } from '../models/sign_in';
import { isScreenFocused, stillShown, versApresConnexion, type ScreenContext } from '../routeur';
import { displayError } from '../ui/error_banner';

export function actOnSignIn(context: ScreenContext, outcome: SignInOutcome): void {
  if (!stillShown(context, 'sign-in')) return;
  if (outcome.kind === 'signed-in') versApresConnexion(context);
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

/**
 * A screen of the sign-in path follows the session: when someone becomes signed in while it is in
 * front (an answer that arrived after its own form was left, a sign-in in another tab), the list
 * takes its place. Only a change counts: a screen opened by a sign-out under way stays.
 */
export function useFollowSignIn(context: ScreenContext): void {
  const signedIn = useSession().signedIn;
  const before = useRef(signedIn);
  useEffect(() => {
    const was = before.current;
    before.current = signedIn;
    if (was === false && signedIn === true && isScreenFocused(context)) versApresConnexion(context);
  }, [signedIn, context]);
}
