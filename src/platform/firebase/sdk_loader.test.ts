// The web build's stand-ins for the Firebase packages, over the SDK's one chunk.
import type * as Firestore from 'firebase/firestore';

type Loader = typeof import('./sdk_loader');

/** A fresh copy of the web loader, as at a page's start; `chunk` is what the chunk's fetch gives. */
function freshLoader(chunk?: () => unknown): Loader {
  jest.resetModules();
  if (chunk) jest.doMock('./sdk/firebase_sdk', chunk);
  else jest.dontMock('./sdk/firebase_sdk');
  return jest.requireActual<Loader>('./sdk_loader.ts');
}

describe('a stand-in before the SDK has come', () => {
  const standIn = () => freshLoader().lazyNamespace('firestore') as Record<PropertyKey, unknown>;

  it('throws at once on the use of a name, saying which', () => {
    expect(() => standIn().doc).toThrow(
      'firebase/firestore.doc used before the Firebase SDK was loaded',
    );
  });

  it.each<[string, PropertyKey, unknown]>([
    ['says it is a module, as the interop asks', '__esModule', true],
    ['has no "then", so awaiting it never throws', 'then', undefined],
    ['answers no symbol', Symbol.toStringTag, undefined],
  ])('%s', (_what, key, expected) => {
    expect(standIn()[key]).toBe(expected);
  });

  it('lists no names', () => {
    expect(Object.keys(standIn())).toEqual([]);
  });
});

describe('a stand-in once the SDK is there', () => {
  it("hands out the SDK's own functions and classes, and lists its names", async () => {
    const loader = freshLoader();
    const firestore = loader.lazyNamespace('firestore') as typeof Firestore;
    await loader.loadFirebaseSdk();
    // The module registry of this copy of the loader, which the chunk's import used too.
    const realFirestore = jest.requireActual<typeof Firestore>('firebase/firestore');
    expect(loader.isFirebaseSdkLoaded()).toBe(true);
    expect(firestore.doc).toBe(realFirestore.doc);
    // The same class, so `instanceof` holds for the errors the SDK throws.
    expect(firestore.FirestoreError).toBe(realFirestore.FirestoreError);
    expect(Object.keys(firestore)).toContain('onSnapshot');
    expect('getDoc' in firestore).toBe(true);
  });
});

describe('fetching the chunk', () => {
  it('fetches once for every caller, and tells those that only wait', async () => {
    let fetches = 0;
    const loader = freshLoader(() => {
      fetches += 1;
      return { firestore: { doc: 'the doc' } };
    });
    const waited = loader.firebaseSdkLoaded();
    await Promise.all([loader.loadFirebaseSdk(), loader.loadFirebaseSdk()]);
    await waited;
    await loader.loadFirebaseSdk();
    expect(fetches).toBe(1);
    expect((loader.lazyNamespace('firestore') as { doc: string }).doc).toBe('the doc');
  });

  it('fetches again after a failed fetch (offline before the worker has the chunk)', async () => {
    let fetches = 0;
    const loader = freshLoader(() => {
      fetches += 1;
      if (fetches === 1) throw new Error('chunk not fetched');
      return { auth: { signOut: 'the sign-out' } };
    });
    await expect(loader.loadFirebaseSdk()).rejects.toThrow('chunk not fetched');
    expect(loader.isFirebaseSdkLoaded()).toBe(false);
    await loader.loadFirebaseSdk();
    expect((loader.lazyNamespace('auth') as { signOut: string }).signOut).toBe('the sign-out');
  });
});
