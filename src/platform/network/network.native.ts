// What the phone knows of its connection, as the browser's navigator.onLine on the web: it can say
// "connected" while a server is unreachable, so it only ever hurries an offline notice; it never
// proves that a read will succeed. Until the platform has answered, the phone counts as connected.
type NetworkModule = typeof import('expo-network');

let connected = true;
let following = false;
const listeners = new Set<() => void>();

function update(isConnected: boolean | undefined): void {
  // An unknown answer is not an offline one.
  const next = isConnected !== false;
  if (next === connected) return;
  connected = next;
  listeners.forEach((l) => l());
}

function follow(): void {
  if (following) return;
  following = true;
  // Loaded on first use: a build or a test without the native module keeps "connected".
  import('expo-network')
    .then((network: NetworkModule) => {
      network.addNetworkStateListener((state) => update(state.isConnected));
      return network.getNetworkStateAsync().then((state) => update(state.isConnected));
    })
    .catch((e: unknown) => console.log(`No connectivity signal: ${String(e)}`));
}

export function isOnline(): boolean {
  follow();
  return connected;
}

/** Calls `listener` each time the connection goes or comes back; returns the unsubscribe. */
export function onConnectivityChange(listener: () => void): () => void {
  follow();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
