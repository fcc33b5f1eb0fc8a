/** The origin the web build is served from. */
export function appOrigin(): string | undefined {
  return globalThis.location?.origin;
}
