import { useEffect, useMemo, useState, type DependencyList } from 'react';

/** A store's live query: calls onNext with every delivery, onError once; returns the unsubscribe. */
export type Listen<T> = (
  onNext: (value: T) => void,
  onError: (error: unknown) => void,
) => () => void;

export interface LiveQuery<T> {
  /** The latest delivery; undefined until the first one. */
  value: T | undefined;
  /** The failure of the query, once it has failed. */
  error: unknown;
  /** True until the first delivery or the failure. */
  loading: boolean;
}

const IDLE: LiveQuery<never> = { value: undefined, error: undefined, loading: false };
const LOADING: LiveQuery<never> = { value: undefined, error: undefined, loading: true };

/**
 * Follows a live query while the screen is open: subscribes when it mounts or when `deps` change
 * (starting again from loading, so a change of user never shows the previous user's data), and
 * unsubscribes when it unmounts. A null `listen` means there is nothing to follow yet. Deliveries
 * that arrive after the unsubscribe are dropped.
 */
export function useLiveQuery<T>(
  listen: Listen<T> | null | undefined,
  deps: DependencyList,
): LiveQuery<T> {
  // One token per subscription: a state left by an earlier one reads as loading.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const token = useMemo(() => ({}), deps);
  const [state, setState] = useState<{ token: object; query: LiveQuery<T> } | undefined>();
  useEffect(() => {
    if (!listen) return undefined;
    let open = true;
    const deliver = (query: LiveQuery<T>) => {
      if (open)
        setState((s) => ({
          token,
          query:
            query.error !== undefined && s?.token === token
              ? { ...query, value: s.query.value }
              : query,
        }));
    };
    let unsubscribe: (() => void) | undefined;
    try {
      unsubscribe = listen(
        (value) => deliver({ value, error: undefined, loading: false }),
        (error) =>
          deliver({ value: undefined, error: error ?? new Error('Unknown error'), loading: false }),
      );
    } catch (error) {
      // A query that cannot even start is a failure like any other, told after this effect.
      void Promise.resolve().then(() => deliver({ value: undefined, error, loading: false }));
    }
    return () => {
      open = false;
      unsubscribe?.();
    };
    // The caller names what the query depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token]);
  if (!listen) return IDLE;
  return state?.token === token ? state.query : LOADING;
}

/** A one-shot read as a live query with a single delivery, so a screen can follow it the same way. */
export function once<T>(read: () => Promise<T>): Listen<T> {
  return (onNext, onError) => {
    read().then(onNext, onError);
    return () => undefined;
  };
}
