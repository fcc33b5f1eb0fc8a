// On the web several tabs share the device's storage: a workout kept there may be running in
// another open tab still. The tab that runs it holds a lock of the browser's in its name for as
// long as it runs (a closed or discarded tab lets go of it), and another tab asks whether it is held.

type Locks = {
  request(name: string, callback: () => Promise<void>): Promise<unknown>;
  query(): Promise<{ held?: { name?: string }[] }>;
};

function locks(): Locks | undefined {
  try {
    return (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  } catch {
    return undefined;
  }
}

const nameOf = (holder: string) => `workout_run:${holder}`;

/** Marks the run of `holder` as going in this tab until the returned release is called. */
export function holdRun(holder: string): () => void {
  const api = locks();
  if (!api) return () => undefined;
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  api.request(nameOf(holder), () => held).catch(() => undefined);
  return () => release();
}

/** Whether an open tab is running the run of `holder` now. */
export async function runHeldElsewhere(holder: string): Promise<boolean> {
  const api = locks();
  if (!api) return false;
  try {
    const { held = [] } = await api.query();
    return held.some((l) => l.name === nameOf(holder));
  } catch {
    return false;
  }
}
