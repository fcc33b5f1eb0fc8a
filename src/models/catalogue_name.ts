// The catalogue's collection name, shared with the seed script: no imports, so Node can load it.

/**
 * "videos" for French, "videos_" followed by the code for any other language. The code comes from
 * the device, so anything but letters, digits, "-" and "_" is refused rather than put in a path.
 */
export function catalogueCollection(languageCode: string): string {
  if (languageCode === 'fr') return 'videos';
  if (!/^[A-Za-z0-9_-]+$/.test(languageCode))
    throw new Error(`Not a language code: "${languageCode.slice(0, 20)}"`);
  return `videos_${languageCode}`;
}
