// Phones send their back action to the open dialog itself (the modal's request to close).

/** Nothing to hold on phones; the returned release does nothing. */
export function holdBackForDialog(_onBack: () => void): () => void {
  return () => undefined;
}

/** Phones keep no history of their own: there is never a step to wait for. */
export function dialogStepLanding(): Promise<void> | undefined {
  return undefined;
}
