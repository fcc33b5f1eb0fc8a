// The page's own splash (public/index.html), drawn before any script: it goes once the app has
// drawn its first screen.
export function hidePageSplash(): void {
  globalThis.document?.getElementById('page-splash')?.remove();
}
