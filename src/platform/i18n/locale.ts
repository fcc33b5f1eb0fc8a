// On the web the browser names its languages itself; the localization module would also build
// Intl objects on first use, which costs a noticeable slice of the cold start.

/** The device's preferred language codes, most preferred first, lower-cased. */
export function deviceLanguageCodes(): string[] {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  return tags.map((t) => t.split('-')[0].toLowerCase()).filter((c) => c.length > 0);
}

/** The device's preferred locales as given ("en-GB", "de"), most preferred first. */
export function deviceLocaleTags(): string[] {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  return tags.filter((t) => t.length > 0);
}

/** Calls back when the browser's languages change; returns the unsubscribe. */
export function onDeviceLanguageChange(callback: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('languagechange', callback);
  return () => window.removeEventListener('languagechange', callback);
}
