// On the web Firebase's code is a chunk of its own, fetched after the list's first tiles: what
// reads the server from the start-up screens waits for it through here (see
// platform/firebase/sdk_loader.ts). On phones it is always there.
export {
  firebaseSdkLoaded,
  isFirebaseSdkLoaded,
  loadFirebaseSdk,
} from '../platform/firebase/sdk_loader';
