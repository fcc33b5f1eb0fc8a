// The web build's app-shell worker (precached chunks, fonts, pictures, sounds). A new build
// installs beside the running one and waits; the page decides when it takes over and reloads.
const SHELL_WORKER = '/sw.js';

/**
 * Registers the shell worker once the page has loaded. `onUpdate` is called when a new build is
 * installed and waiting; calling the `apply` it is given switches to it and reloads the page.
 */
export function registerAppShell(onUpdate: (apply: () => void) => void): void {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!container || typeof window === 'undefined') return;
  // A page served from a bundler's dev server has no build to precache.
  if (process.env.NODE_ENV !== 'production') return;

  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (!reloading) return;
    reloading = false;
    window.location.reload();
  });

  const offer = (waiting: ServiceWorker) => {
    // The first worker of a fresh visit takes over without a reload: there is no old build.
    if (!container.controller) return;
    onUpdate(() => {
      reloading = true;
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  };

  const register = () => {
    container.register(SHELL_WORKER, { scope: '/' }).then(
      (registration: ServiceWorkerRegistration | undefined) => {
        // A browser that refuses workers (a test harness does) may answer with nothing.
        if (!registration) return;
        if (registration.waiting) offer(registration.waiting);
        registration.addEventListener('updatefound', () => {
          const incoming = registration.installing;
          incoming?.addEventListener('statechange', () => {
            if (incoming.state === 'installed') offer(incoming);
          });
        });
      },
      (e: unknown) => console.log(`App shell worker not registered: ${String(e)}`),
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
