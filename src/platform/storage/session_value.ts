// The web build keeps a few values for the life of the tab (sessionStorage): they survive a reload
// or a crash of the page, never a closed tab, and no other tab sees them.
function storage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    // Storage refused (a locked-down browser): nothing is kept.
    return undefined;
  }
}

export function readSessionValue(key: string): string | undefined {
  try {
    return storage()?.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

export function writeSessionValue(key: string, text: string): void {
  try {
    storage()?.setItem(key, text);
  } catch {
    // Full or refused: a reload then finds nothing to resume.
  }
}

export function removeSessionValue(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // Refused: what was kept stays until the tab closes.
  }
}
