// One operation at a time per owner (a screen, a button row, a navigation handle): while one runs,
// another asked for the same owner starts nothing. The guard is set synchronously, so a second tap
// in the same frame is refused too.
import { useCallback, useState } from 'react';

const running = new WeakMap<object, string>();

/**
 * Runs `operation` for `owner` unless one is already running for it. Resolves to true when it ran
 * (whatever its result), false when it was refused. `onChange` hears the running key, then
 * undefined when the operation has ended. An operation that throws or rejects still frees the owner;
 * its error is passed on.
 */
export async function startInFlight(
  owner: object,
  key: string,
  operation: () => Promise<unknown> | void,
  onChange?: (key: string | undefined) => void,
): Promise<boolean> {
  if (running.has(owner)) return false;
  running.set(owner, key);
  onChange?.(key);
  try {
    await operation();
    return true;
  } finally {
    running.delete(owner);
    onChange?.(undefined);
  }
}

/** The key of the operation running for `owner`, if any. */
export function inFlightKey(owner: object): string | undefined {
  return running.get(owner);
}

/**
 * The guard for one component's controls: `start` runs an operation unless one of this component's
 * is running, and `running` names the one that is (for its busy look). A failure is printed, never
 * thrown at the tap.
 */
export function useInFlight(): {
  running: string | undefined;
  start: (key: string, operation: () => Promise<unknown> | void) => void;
} {
  const [owner] = useState(() => ({}));
  const [runningKey, setRunningKey] = useState<string | undefined>(undefined);
  const start = useCallback(
    (key: string, operation: () => Promise<unknown> | void) => {
      startInFlight(owner, key, operation, setRunningKey).catch((e: unknown) =>
        console.log(`${key}: ${e instanceof Error ? e.message : String(e)}`),
      );
    },
    [owner],
  );
  return { running: runningKey, start };
}
