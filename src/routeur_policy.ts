// The one-at-a-time policy of navigation: a screen that is no longer in front navigates nowhere,
// and a screen's navigation holds its next one back until the screen has left.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { errorMessage } from './platform/app/errors';
import { inFlightKey, startInFlight } from './platform/app/in_flight';
import { dialogStepLanding } from './platform/screen/back_dismiss';
import type { RootStackParamList, ScreenContext } from './routes';

/** How long a screen's navigation holds its next one back when the screen does not leave. */
const LEAVING_MS = 800;

/**
 * Whether the screen of `context` is the one the user sees: only it may still navigate or show a
 * banner. A handle whose screen was removed, or that is covered by another screen, is not.
 */
export function isScreenFocused(context: ScreenContext): boolean {
  try {
    return context.isFocused();
  } catch {
    return false;
  }
}

/** Resolves once the screen has lost the focus (covered or removed), or after `LEAVING_MS`. */
function leaving(context: ScreenContext): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, LEAVING_MS);
    const stopBlur = context.addListener?.('blur', done);
    const stopRemove = context.addListener?.('beforeRemove', done);
    function done(): void {
      clearTimeout(timer);
      stopBlur?.();
      stopRemove?.();
      resolve();
    }
  });
}

/** An action, or one computed from the stack as it is when it is sent. */
export type Move = Parameters<ScreenContext['dispatch']>[0];

function dropped(what: string): void {
  console.log(`Navigation dropped (${what}): the screen that asked is no longer shown`);
}

/**
 * For an answer that arrives late: whether the screen that asked is still the one shown, so it may
 * still navigate or show a banner. When it is not, the answer is dropped with one console line.
 */
export function stillShown(context: ScreenContext, what: string): boolean {
  if (isScreenFocused(context)) return true;
  dropped(what);
  return false;
}

/**
 * Every navigation a screen asks for goes through here. `action` may read what it needs first (it
 * gives undefined to navigate nowhere); the user may go elsewhere meanwhile, and the answer of a
 * screen the user no longer sees is dropped. Once sent, a screen's navigation holds its others
 * back until the screen has left, so a second tap in the same frame does nothing. The dispatch is
 * synchronous when `action` is, so the tap's own frame shows the new screen.
 */
export function go(
  context: ScreenContext,
  what: string,
  action: () => Move | undefined | Promise<Move | undefined>,
): Promise<void> {
  if (inFlightKey(context) !== undefined) return Promise.resolve();
  const send = (move: Move | undefined): Promise<unknown> | undefined => {
    if (move === undefined) return undefined;
    const dispatch = () => {
      if (!isScreenFocused(context)) return dropped(what);
      const left = leaving(context);
      context.dispatch(move);
      return left;
    };
    // A dialog just closed is still stepping back over its history entry: after that step lands.
    const landing = dialogStepLanding();
    return startInFlight(context, what, landing ? () => landing.then(dispatch) : dispatch);
  };
  try {
    if (!isScreenFocused(context)) return Promise.resolve(dropped(what));
    const next = action();
    return Promise.resolve(next instanceof Promise ? next.then(send) : send(next)).then(
      () => undefined,
      (e: unknown) => console.log(`${what}: ${errorMessage(e)}`),
    );
  } catch (e) {
    console.log(`${what}: ${errorMessage(e)}`);
    return Promise.resolve();
  }
}

export function push<K extends keyof RootStackParamList>(
  context: ScreenContext,
  name: K,
  params?: RootStackParamList[K],
): void {
  void go(context, name, () => StackActions.push(name, params));
}

export function replace<K extends keyof RootStackParamList>(
  context: ScreenContext,
  name: K,
  params?: RootStackParamList[K],
): void {
  void go(context, name, () => StackActions.replace(name, params));
}

/** The handle on the whole stack, for the steps a screen's own handle cannot take once it left. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Resolves once the stack has changed and the browser's history has followed. */
export function nextRootState(): Promise<void> {
  return new Promise((resolve) => {
    if (!navigationRef.isReady()) return resolve();
    const stop = navigationRef.addListener('state', () => {
      stop();
      // The history follows the stack in a task of its own, queued by the same event.
      setTimeout(resolve, 0);
    });
  });
}
