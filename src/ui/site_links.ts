import { getSettings } from '../platform/app/config';
import { currentLanguage } from '../platform/i18n/i18n';

// ---- site links ----

const FAQ_PATHS: Record<string, string> = {
  fr: '/faq/',
  nl: '/nl/faq/',
  en: '/en/faq/',
  de: '/de/faq/',
};
const LEGAL_PATHS: Record<string, string> = {
  fr: '/mentions-legales/',
  nl: '/nl/juridische-kennisgeving/',
  en: '/en/legal-notice/',
  de: '/de/impressum/',
};

export function sitePage(paths: Record<string, string>, languageCode: string | undefined): string {
  const code = (languageCode ?? 'fr').toLowerCase();
  const path = ['fr', 'nl', 'en', 'de'].includes(code) ? paths[code] : paths.en;
  return getSettings().siteBaseUrl + path;
}

export function getFaqLink(
  _context: object | null,
  languageCode: string = currentLanguage(),
): string {
  return sitePage(FAQ_PATHS, languageCode);
}

export function getLegalLink(
  _context: object | null,
  languageCode: string = currentLanguage(),
): string {
  return sitePage(LEGAL_PATHS, languageCode);
}

export function termsLink(): string {
  return `${getSettings().siteBaseUrl}/mentions-legales/?content_only`;
}
