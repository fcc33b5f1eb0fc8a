/** The device's IANA time zone ("Europe/Paris"); UTC when the runtime does not say. */
export function deviceTimeZone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && /^[A-Za-z0-9_+/-]{1,64}$/.test(zone) ? zone : 'UTC';
  } catch {
    return 'UTC';
  }
}
