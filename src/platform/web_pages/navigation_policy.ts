// Where an address met inside the web page view may go. Pure, so it is decided the same way for
// the first page and for every link the page follows.

/**
 * - "load": stays in the view (the configured site's host, over https);
 * - "browser": another https address, handed to the system browser;
 * - "launch": a mail or phone address, handed to the app for its scheme;
 * - "refuse": anything else (plain http, intent:, other apps' schemes, javascript:, file: …).
 */
export type NavigationDecision = 'load' | 'browser' | 'launch' | 'refuse';

/** The lower-cased scheme of an address, or undefined when it has none. */
export function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
}

/**
 * The host (with a port other than 443) of an https address, lower-cased, or undefined. Browsers
 * end the authority at "\" as at "/" and take the host after the last "@", so this does too: a
 * look-alike such as "https://site@elsewhere" or "https://elsewhere\@site" names "elsewhere".
 */
export function httpsHostOf(url: string): string | undefined {
  const m = /^https:\/\/([^/?#\\]*)/i.exec(url);
  if (!m) return undefined;
  const authority = m[1] ?? '';
  const host = authority
    .slice(authority.lastIndexOf('@') + 1)
    .toLowerCase()
    .replace(/:443$/, '')
    .replace(/\.(?=$|:)/, '');
  return host === '' ? undefined : host;
}

export function navigationDecision(url: string, siteBaseUrl: string): NavigationDecision {
  // Browsers drop tabs and line breaks inside an address, so such an address may not be what it
  // reads as: it is refused rather than guessed at.
  if (/[\u0000-\u0020\u007f]/.test(url)) return 'refuse';
  if (url === 'about:blank') return 'load';
  const scheme = schemeOf(url);
  if (scheme === 'mailto' || scheme === 'tel') return 'launch';
  if (scheme !== 'https') return 'refuse';
  const host = httpsHostOf(url);
  if (host === undefined) return 'refuse';
  return host === httpsHostOf(siteBaseUrl) ? 'load' : 'browser';
}
