// Phones send their back action to the open dialog itself (the modal's request to close).

/** Nothing to hold on phones; the returned release does nothing. */
export function holdBackForDialog(_onBack: () => void): () => void {
  return () => undefined;
}
