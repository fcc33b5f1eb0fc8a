// The app's operations, by subject.
export { getUID } from './sign_in_state';
export * from './sign_in';
export { signOut, type SignOutOptions, type SignOutOutcome } from './session';
export { launchURL } from './launch_url';
export {
  firebaseMessagingBackgroundHandler,
  initFirebaseMessaging,
  type PushMessage,
} from './push_messaging';
export { errorLine, errorMessage } from '../platform/errors';
export * from './challenge_rules';
