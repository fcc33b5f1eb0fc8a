// A phone runs one copy of the app: a kept run is never going on elsewhere.

export function holdRun(_holder: string): () => void {
  return () => undefined;
}

export async function runHeldElsewhere(_holder: string): Promise<boolean> {
  return false;
}
