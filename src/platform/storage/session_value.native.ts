// Phones have no page to reload: the values live as long as the process, in memory.
const values = new Map<string, string>();

export function readSessionValue(key: string): string | undefined {
  return values.get(key);
}

export function writeSessionValue(key: string, text: string): void {
  values.set(key, text);
}

export function removeSessionValue(key: string): void {
  values.delete(key);
}
