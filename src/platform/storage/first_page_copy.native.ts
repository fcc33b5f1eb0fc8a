// Phones keep no copy of the first page: their storage answers asynchronously, after the first
// render, and the list's request is as quick there.
export function readCopy(_collectionName: string): string | undefined {
  return undefined;
}

export function writeCopy(_collectionName: string, _text: string): void {}
