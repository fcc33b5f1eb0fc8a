// The web build's app-shell worker (precached chunks, fonts, pictures, sounds). A new build
// installs beside the running one and waits; the page decides when it takes over and reloads.
const SHELL_WORKER = '/sw.js';

// How often a tab left open asks whether a new build is out, besides when it comes to the front.
const UPDATE_CHECK_MS = 60_000;

/**
 * Registers the shell worker once the page has loaded. `onUpdate` is called once when a new build
 * is installed and waiting, or when another tab let it take over this one; calling the `apply` it
 * is given switches to it and reloads the page.
 */
export function registerAppShell(onUpdate: (apply: () => void) => void): void {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!container || typeof window === 'undefined') return;
  // A page served from a bundler's dev server has no build to precache.
  if (process.env.NODE_ENV !== 'production') return;

  let controller = container.controller;
  // This tab asked the waiting worker to take over; a new worker controls it already; told.
  let asked = false;
  let underNewBuild = false;
  let told = false;
  const tell = (waiting: ServiceWorker | undefined) => {
    if (told) return;
    told = true;
    onUpdate(() => {
      if (underNewBuild || !waiting) return window.location.reload();
      asked = true;
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  };
  container.addEventListener('controllerchange', () => {
    const before = controller;
    controller = container.controller;
    // The first worker of a fresh visit takes over without a reload: there is no old build.
    if (!before) return;
    underNewBuild = true;
    if (asked) window.location.reload();
    // Another tab let the new build in: this one runs the old code under it until it reloads.
    else tell(undefined);
  });

  const offer = (waiting: ServiceWorker) => {
    if (!container.controller) return;
    tell(waiting);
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
        // A tab left open hears of a new build too: when it comes back to the front, and now and
        // then while it stays there.
        const check = () => {
          registration.update().catch(() => undefined);
        };
        setInterval(check, UPDATE_CHECK_MS);
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') check();
        });
      },
      (e: unknown) => console.log(`App shell worker not registered: ${String(e)}`),
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
