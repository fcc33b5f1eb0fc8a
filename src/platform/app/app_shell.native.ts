// Phones ship the whole bundle: there is no shell to precache and no build to swap at run time.
export function registerAppShell(_onUpdate: (apply: () => void) => void): void {}
