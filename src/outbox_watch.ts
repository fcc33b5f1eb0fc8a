import { outboxInUse, resendOutbox } from './models/outbox';
import { listenSignedInUser } from './models/session';
import { errorLine } from './platform/app/errors';
import { onConnectivityChange } from './platform/network/network';

/**
 * Sends again what the signed-in user's outbox still holds (a phone killed before the server had
 * it): at start-up, at each sign-in, and each time the connection changes. Offline too: the
 * writes then wait in Firestore's queue, where the screens' queries show them after a cold start,
 * and a send already on its way is not made twice. Returns the unsubscribe.
 */
export function followOutbox(): () => void {
  if (!outboxInUse()) return () => undefined;
  let uid: string | undefined;
  const resend = () => {
    if (uid !== undefined) void resendOutbox(uid);
  };
  const stopUser = listenSignedInUser(
    (user) => {
      uid = user?.uid;
      resend();
    },
    (e) => console.log(`Outbox not followed: ${errorLine(e)}`),
  );
  const stopNetwork = onConnectivityChange(resend);
  return () => {
    stopUser();
    stopNetwork();
  };
}
