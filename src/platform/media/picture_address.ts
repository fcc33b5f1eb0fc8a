// Which picture addresses the app may fetch. A catalogue value (or a copy of it kept on the device)
// is data from outside: fetched from any host, it would tell that host who opened the list.

// Scheme, host and port, then the path; no user name or password before the host.
const ADDRESS = /^(https?):\/\/([A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*)(?::([0-9]{1,5}))?(?:[/?#].*)?$/i;

/**
 * Blanks and control characters, which a browser drops or reads its own way, and backslashes,
 * which it reads as slashes ("a.example\@b.example" could reach another host than it seems).
 */
function hasOddCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c <= 0x20 || c === 0x7f || c === 0x5c) return true;
  }
  return false;
}

/**
 * The origin of an http(s) address in its normal form ("https://img.youtube.com", the default
 * port dropped, lower case); undefined for any other scheme, a user name or password before the
 * host, or a malformed address.
 */
export function originOfPicture(address: string): string | undefined {
  const m = hasOddCharacter(address) ? null : ADDRESS.exec(address);
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  const host = m[2].toLowerCase();
  const port = m[3] === undefined ? undefined : Number(m[3]);
  if (port !== undefined && (port < 1 || port > 65535)) return undefined;
  const usual = scheme === 'https' ? 443 : 80;
  return port === undefined || port === usual
    ? `${scheme}://${host}`
    : `${scheme}://${host}:${port}`;
}

/**
 * `address` when it is an http(s) address on one of `origins` (where "http://127.0.0.1:*" stands for
 * every port of that host); undefined when it must not be fetched.
 */
export function allowedPicture(
  address: string | undefined,
  origins: readonly string[],
): string | undefined {
  if (typeof address !== 'string') return undefined;
  const origin = originOfPicture(address);
  if (origin === undefined) return undefined;
  const anyPort = origin.replace(/:[0-9]+$/, ':*');
  return origins.includes(origin) || (anyPort !== origin && origins.includes(anyPort))
    ? address
    : undefined;
}
