/** Phones load the app from the device: it has no web origin. */
export function appOrigin(): string | undefined {
  return undefined;
}
