// Phones bundle the SDK with the app: it is always there.

export function loadFirebaseSdk(): Promise<void> {
  return Promise.resolve();
}

export function firebaseSdkLoaded(): Promise<void> {
  return Promise.resolve();
}

export function isFirebaseSdkLoaded(): boolean {
  return true;
}
