// The first tiles of the list, before the live catalogue answers. The catalogues are public, so
// the first page is one REST query that waits neither for the sign-in restore nor for the
// Firestore client and its cache; the live query of the whole catalogue takes over once it
// answers. A small copy of the last first page is kept on the device for the next start.
import { reportSkippedVideo, Video } from './video';
import { getSettings } from '../platform/config';
import { isRecord } from '../platform/stored_fields';


/** About a screen of tiles, and a small answer to wait for. */
export const FIRST_PAGE_SIZE = 20;

// A stalled request must not hold the first tiles: the live query answers in its place.
const FIRST_PAGE_TIMEOUT_MS = 15_000;

/** The REST address of the configured project's documents, and its query string. */
function documentsEndpoint(): { base: string; query: string } {
  const target = getSettings().firebase;
  if (target.kind === 'emulators') {
    return {
      base: `http://${target.host}:${target.firestorePort}/v1/projects/${target.projectId}/databases/(default)/documents`,
      query: '',
    };
  }
  const { projectId, apiKey } = target.options;
  return {
    base: `https://firestore.googleapis.com/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents`,
    query: `?key=${encodeURIComponent(apiKey)}`,
  };
}

/** A REST field value as the plain value the SDK would give; undefined for a kind we never store. */
export function plainValue(value: unknown): unknown {
  if (!isRecord(value)) return undefined;
  if ('stringValue' in value) return value.stringValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('nullValue' in value) return null;
  if ('integerValue' in value) {
    const n = Number(value.integerValue);
    return Number.isFinite(n) ? n : undefined;
  }
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('arrayValue' in value) {
    const values = isRecord(value.arrayValue) ? value.arrayValue.values : undefined;
    return Array.isArray(values) ? values.map(plainValue) : [];
  }
  if ('mapValue' in value) {
    const fields = isRecord(value.mapValue) ? value.mapValue.fields : undefined;
    return isRecord(fields) ? plainFields(fields) : {};
  }
  return undefined;
}

function plainFields(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(fields)) out[key] = plainValue(v);
  return out;
}

/**
 * The well-formed videos of a runQuery answer, in answer order; a malformed document is skipped,
 * as the live list does. Fails when the answer is not a list of results.
 */
export function videosOfRunQuery(answer: unknown): Video[] {
  if (!Array.isArray(answer)) throw new Error('the first page is not a list of results');
  const out: Video[] = [];
  for (const result of answer) {
    const document = isRecord(result) ? result.document : undefined;
    if (!isRecord(document) || typeof document.name !== 'string') continue;
    const at = document.name.indexOf('/documents/');
    if (at < 0) continue;
    const path = document.name.slice(at + '/documents/'.length);
    try {
      const video = Video.fromJson(isRecord(document.fields) ? plainFields(document.fields) : {});
      video.id = path.slice(path.lastIndexOf('/') + 1);
      out.push(video);
    } catch (e) {
      reportSkippedVideo(path, e);
    }
  }
  return out;
}

/** The first videos of a catalogue by "position", from the server. Fails offline or on an error. */
export async function fetchFirstPage(collectionName: string): Promise<Video[]> {
  const { base, query } = documentsEndpoint();
  const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
  const timer = setTimeout(() => controller?.abort(), FIRST_PAGE_TIMEOUT_MS);
  try {
    const res = await fetch(`${base}:runQuery${query}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: collectionName }],
          orderBy: [{ field: { fieldPath: 'position' }, direction: 'ASCENDING' }],
          limit: FIRST_PAGE_SIZE,
        },
      }),
      signal: controller?.signal,
    });
    if (!res.ok) throw new Error(`the first page was refused (${res.status})`);
    return videosOfRunQuery(await res.json());
  } finally {
    clearTimeout(timer);
  }
}

// The request start-up sends, for the list to pick up.
const prefetched = new Map<string, Promise<Video[]>>();

/** Sends the first page's request ahead of the list, which takes it with `takeFirstPage`. */
export function prefetchFirstPage(collectionName: string): void {
  if (prefetched.has(collectionName)) return;
  const request = fetchFirstPage(collectionName);
  // Told to the list that takes it; never an unhandled rejection meanwhile.
  request.catch(() => undefined);
  prefetched.set(collectionName, request);
}

/** The request start-up sent (once), else a new one. */
export function takeFirstPage(collectionName: string): Promise<Video[]> {
  const request = prefetched.get(collectionName);
  prefetched.delete(collectionName);
  return request ?? fetchFirstPage(collectionName);
}

/** The text of the copy a later start draws at once. */
export function firstPageCopyText(videos: readonly Video[]): string {
  return JSON.stringify(videos.slice(0, FIRST_PAGE_SIZE).map((v) => v.toJson()));
}

/** The videos of a kept copy, or undefined when there is none or it is of the wrong shape. */
export function videosOfFirstPageCopy(text: string | undefined): Video[] | undefined {
  if (text === undefined) return undefined;
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list) || list.length === 0) return undefined;
    return list.map((json) => Video.fromJson(json as Record<string, unknown>));
  } catch {
    // A copy that no longer reads is only a missed head start.
    return undefined;
  }
}
