/*
 * Runs `useLiveQuery` against a Firestore emulator, with the real catalogue listener as its
 * source. Documents are written from outside the hook, and the tests wait for the deliveries to
 * show in its result. A wrapper around the listener counts open subscriptions in `open`, which the
 * first test reads to prove that none is left behind.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { useLiveQuery, type Listen } from './live_query';
import { listenCatalogue, type Video } from '../models/video';
import { emulatorSuite } from '../test_support/emulator_suite';
import { writeStored } from '../test_support/test_firestore';

const { projectId } = emulatorSuite({
  project: 'demo-live-query-suite',
  clear: 'once',
  firestoreLog: 'error',
});

const video = (n: number) => ({
  title: `Video ${n}`,
  category: 'Abdos',
  description: '',
  duration: '60',
  url: `https://www.youtube.com/watch?v=vid${n}`,
  position: n,
});

// The catalogue store's live query, counting how many subscriptions are open.
let open = 0;
/**
 * Each render makes a new function here, yet the hook does not subscribe again for that: only a
 * change in the deps, here `[name]`, makes it do so.
 */
const catalogue =
  (name: string): Listen<Video[]> =>
  (onNext, onError) => {
    open += 1;
    const stop = listenCatalogue(name, onNext, onError);
    return () => {
      open -= 1;
      stop();
    };
  };

/**
 * Undefined stays undefined before the first delivery, so the comparison fails and `waitFor` tries
 * again.
 */
const titles = (v: Video[] | undefined) => v?.map((x) => x.title);
// The emulator answers within seconds on a busy machine.
const patience = {};

describe('useLiveQuery over a store of the emulator', () => {
  it('follows the query, starts again on new arguments, and lets go when the screen closes', async () => {
    await writeStored(projectId, 'videos/a', video(1));
    const hook = renderHook(({ name }: { name: string }) => useLiveQuery(catalogue(name), [name]), {
      initialProps: { name: 'videos' },
    });
    expect(hook.result.current).toEqual({ value: undefined, error: undefined, loading: true });
    await waitFor(() => expect(titles(hook.result.current.value)).toEqual(['Video 1']), patience);
    expect(hook.result.current.loading).toBe(false);

    // Written while the subscription is open: the second title must arrive without a rerender.
    await writeStored(projectId, 'videos/b', video(2));
    await waitFor(
      () => expect(titles(hook.result.current.value)).toEqual(['Video 1', 'Video 2']),
      patience,
    );

    // Another catalogue: nothing of the first one shows while the second loads.
    hook.rerender({ name: 'videos_en' });
    // No wait is needed: the new deps make a new token in the same render, and the state kept
    // under the old token reads as loading.
    expect(hook.result.current.value).toBeUndefined();
    expect(hook.result.current.loading).toBe(true);
    // An empty catalogue is a delivery too: the value becomes an empty array, which differs from
    // the undefined of loading.
    await waitFor(() => expect(hook.result.current.value).toEqual([]), patience);
    // The count went from 1 to 0 when the effect was cleaned up and back to 1 with the new name; 2
    // would mean the first query still runs.
    expect(open).toBe(1);

    hook.unmount();
    expect(open).toBe(0);
  });

  // The refusal comes through `onError`, not as a throw. With no earlier delivery under this
  // token, the value stays undefined beside the error.
  it('reports a refused query as an error, no longer loading', async () => {
    // "account" cannot be listed by anybody.
    const hook = renderHook(() => useLiveQuery(catalogue('account'), []));
    await waitFor(() => expect(hook.result.current.loading).toBe(false), patience);
    expect(hook.result.current.value).toBeUndefined();
    expect((hook.result.current.error as { code?: string }).code).toBe('permission-denied');
    hook.unmount();
  });

  // A null `listen` gives the idle state at the first render, which is not loading, so a screen
  // without a query shows no endless wait.
  it('follows nothing while there is nothing to follow', () => {
    const hook = renderHook(() => useLiveQuery<Video[]>(null, []));
    expect(hook.result.current).toEqual({ value: undefined, error: undefined, loading: false });
  });
});
