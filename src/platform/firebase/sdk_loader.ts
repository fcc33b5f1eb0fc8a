// On the web, the app's own imports of 'firebase/app', 'firebase/auth', 'firebase/firestore' and
// 'firebase/messaging' resolve to the stand-ins in ./lazy (metro.config.js), which read this
// module's namespaces: the SDK is fetched as one chunk, after the first tiles or as soon as a
// screen needs it. Nothing may use Firebase before `loadFirebaseSdk()` has resolved.

type Sdk = typeof import('./sdk/firebase_sdk');
export type SdkPart = keyof Sdk;

let sdk: Sdk | undefined;
let loading: Promise<void> | undefined;
const waiting = new Set<() => void>();

/** Fetches the SDK once (again after a failed fetch); resolves once it can be used. */
export function loadFirebaseSdk(): Promise<void> {
  if (sdk) return Promise.resolve();
  loading ??= import('./sdk/firebase_sdk').then(
    (loaded) => {
      sdk = loaded;
      waiting.forEach((l) => l());
      waiting.clear();
    },
    (e: unknown) => {
      // Offline before the worker has the chunk: the next caller tries again.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Resolves once the SDK is there, without fetching it: for what follows whoever needs it. */
export function firebaseSdkLoaded(): Promise<void> {
  if (sdk) return Promise.resolve();
  return new Promise((resolve) => waiting.add(resolve));
}

export function isFirebaseSdkLoaded(): boolean {
  return sdk !== undefined;
}

/**
 * A stand-in for one package's exports: each name reads the loaded SDK's own, so classes,
 * `instanceof` and constants are the SDK's. Before the SDK is there a read throws at once, which
 * says which caller did not wait for it.
 */
export function lazyNamespace(part: SdkPart): object {
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (key === '__esModule') return true;
        const loaded = sdk?.[part] as Record<PropertyKey, unknown> | undefined;
        if (loaded) return loaded[key];
        // A promise's resolution asks every value for "then": a plain object answers none.
        if (key === 'then' || typeof key === 'symbol') return undefined;
        throw new Error(`firebase/${part}.${key} used before the Firebase SDK was loaded`);
      },
      has(_target, key) {
        return sdk !== undefined && key in sdk[part];
      },
      ownKeys() {
        return sdk ? Reflect.ownKeys(sdk[part]) : [];
      },
      getOwnPropertyDescriptor(_target, key) {
        const loaded = sdk?.[part] as Record<PropertyKey, unknown> | undefined;
        if (!loaded || !(key in loaded)) return undefined;
        return { configurable: true, enumerable: true, writable: false, value: loaded[key] };
      },
    },
  );
}
