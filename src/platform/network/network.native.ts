// Phones give no connectivity signal here: readers fall back on what Firestore tells them.
export function isOnline(): boolean {
  return true;
}

export function onConnectivityChange(_listener: () => void): () => void {
  return () => undefined;
}
