// Phones have no page to leave: the app's own back is the navigation's, asked on the screen.
export function askBeforeLeavingPage(): () => void {
  return () => undefined;
}

export function holdBrowserBack(_onBack: () => void): { release(then?: () => void): void } {
  return { release: (then) => then?.() };
}
