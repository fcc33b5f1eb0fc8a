import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

/** The device's preferred language codes, most preferred first, lower-cased. */
export function deviceLanguageCodes(): string[] {
  try {
    return getLocales()
      .map((l) => (l.languageCode ?? l.languageTag.split('-')[0] ?? '').toLowerCase())
      .filter((c) => c.length > 0);
  } catch {
    return [];
  }
}

/** The device's preferred locales as given ("en-GB", "de"), most preferred first. */
export function deviceLocaleTags(): string[] {
  try {
    return getLocales()
      .map((l) => l.languageTag)
      .filter((t) => t.length > 0);
  } catch {
    return [];
  }
}

/** Calls back when the device languages may have changed; returns the unsubscribe. */
export function onDeviceLanguageChange(callback: () => void): () => void {
  // On phones a language change is seen when the app comes back to the foreground.
  const sub = AppState.addEventListener('change', (s) => {
    if (s === 'active') callback();
  });
  return () => sub.remove();
}
