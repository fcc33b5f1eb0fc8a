// A phone runs one copy of the app: no other tab shares its storage.
export function onKeyChangedElsewhere(_key: string, _onChange: () => void): () => void {
  return () => undefined;
}
