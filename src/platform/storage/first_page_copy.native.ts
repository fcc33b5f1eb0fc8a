// Phones keep the list's first page in the device's storage, as the web keeps it in localStorage.
// That storage answers asynchronously, so the list draws the copy on the render after it answers.
// The catalogue is public: nothing here belongs to one user of a shared device.
import AsyncStorage from '@react-native-async-storage/async-storage';

const PREFIX = 'catalogue_first_page:';

/** Nothing can be read before the first render on a phone. */
export function readCopy(_collectionName: string): string | undefined {
  return undefined;
}

export async function loadCopy(collectionName: string): Promise<string | undefined> {
  try {
    return (await AsyncStorage.getItem(PREFIX + collectionName)) ?? undefined;
  } catch {
    // Unreadable storage: no head start, as on a first visit.
    return undefined;
  }
}

export function writeCopy(collectionName: string, text: string): void {
  AsyncStorage.setItem(PREFIX + collectionName, text).catch(() => {
    // Full or refused: the next start waits for the network, as a first visit does.
  });
}
