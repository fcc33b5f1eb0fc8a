// The web build keeps the list's first page in localStorage: read synchronously, so a returning
// visit draws its first tiles in the first render. The catalogue is public, so nothing here
// belongs to one user of a shared device.
const PREFIX = 'catalogue_first_page:';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage refused (a locked-down browser): no copy, no head start.
    return undefined;
  }
}

export function readCopy(collectionName: string): string | undefined {
  try {
    return storage()?.getItem(PREFIX + collectionName) ?? undefined;
  } catch {
    return undefined;
  }
}

/** The web's copy is read at once (`readCopy`); this is for the platforms whose storage is not. */
export function loadCopy(collectionName: string): Promise<string | undefined> {
  return Promise.resolve(readCopy(collectionName));
}

export function writeCopy(collectionName: string, text: string): void {
  try {
    storage()?.setItem(PREFIX + collectionName, text);
  } catch {
    // Full or refused: the next start waits for the network, as a first visit does.
  }
}
