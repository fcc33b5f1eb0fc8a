// The app's operations, by subject.
export { getUID, checkIsLogged, forceDisconnectStore } from './sign_in_state';
export * from './sign_in';
export { signOutUser, type SignOutOptions, type SignOutOutcome } from './sign_out';
export { launchURL } from './launch_url';
export {
  firebaseMessagingBackgroundHandler,
  initFirebaseMessaging,
  type PushMessage,
} from './push_messaging';
export { errorLine, errorMessage } from '../platform/errors';
export * from './challenge_rules';
