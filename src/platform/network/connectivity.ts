// Whether the device says it has a network. The web knows (navigator.onLine); where nothing says,
// the device counts as online and a failure speaks for itself.

export function seemsOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
