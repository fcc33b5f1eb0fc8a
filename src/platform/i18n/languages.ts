// The languages the app speaks, apart from their tables: start-up picks one before anything else
// is loaded.

// English first: it is the language used when the device speaks none of these.
export const SUPPORTED_LANGUAGES = ['en', 'fr', 'de'] as const;
export type Lang = (typeof SUPPORTED_LANGUAGES)[number];

export function chooseLanguage(codes: readonly string[]): Lang {
  for (const code of codes) {
    const c = code.toLowerCase().split(/[-_]/)[0];
    const hit = SUPPORTED_LANGUAGES.find((l) => l === c);
    if (hit) return hit;
  }
  return 'en';
}
