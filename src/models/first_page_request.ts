// The request for the list's first page, sent before the rest of the app is even evaluated: it
// needs only the settings, so its answer is there by the list's first render. The catalogues are
// public, so it waits neither for the sign-in restore nor for the Firestore client and its cache.
import { getSettings } from '../platform/app/config';

/** About a screen of tiles, and a small answer to wait for. */
export const FIRST_PAGE_SIZE = 20;

// A stalled request must not hold the first tiles: the live query answers in its place.
export const FIRST_PAGE_TIMEOUT_MS = 15_000;

/**
 * Where the page's own script leaves the request it sent before the bundle came: `{ collection,
 * sentAt, answer }`. The number changes whenever that shape does, so an old page's entry is never
 * taken for a new one.
 */
export const PAGE_REQUEST_GLOBAL = '__firstPageAhead1';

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

/** The runQuery request for the first videos of a catalogue by "position": its address and body. */
export function firstPageRequest(collectionName: string): { url: string; body: string } {
  const { base, query } = documentsEndpoint();
  return {
    url: `${base}:runQuery${query}`,
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: collectionName }],
        orderBy: [{ field: { fieldPath: 'position' }, direction: 'ASCENDING' }],
        limit: FIRST_PAGE_SIZE,
      },
    }),
  };
}

/** The server's runQuery answer for the first videos of a catalogue by "position". */
export async function requestFirstPage(collectionName: string): Promise<unknown> {
  const { url, body } = firstPageRequest(collectionName);
  const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
  const timer = setTimeout(() => controller?.abort(), FIRST_PAGE_TIMEOUT_MS);
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      signal: controller?.signal,
    });
    if (!res.ok) throw new Error(`the first page was refused (${res.status})`);
    return await res.json();
  } finally {
    clearTimeout(timer);
  }
}

interface Sent {
  answer: Promise<unknown>;
  sentAt: number;
  /** The answer, once it has come. */
  settled?: { value: unknown };
}

// The request start-up sent, for the list to take.
const sent = new Map<string, Sent>();

// A visitor who signs in first reaches the list later: past this, the answer is asked for again.
const FRESH_MS = 60_000;

function freshSent(collectionName: string): Sent | undefined {
  const entry = sent.get(collectionName);
  return entry && Date.now() - entry.sentAt <= FRESH_MS ? entry : undefined;
}

/**
 * The request the page sent for this catalogue, taken once. Anything else left under that name (an
 * older page's shape, another catalogue) is dropped, and the app asks itself.
 */
function takePageRequest(collectionName: string): Sent | undefined {
  const holder = globalThis as Record<string, unknown>;
  const ahead = holder[PAGE_REQUEST_GLOBAL];
  if (ahead === undefined) return undefined;
  delete holder[PAGE_REQUEST_GLOBAL];
  if (typeof ahead !== 'object' || ahead === null) return undefined;
  const { collection, sentAt, answer } = ahead as Record<string, unknown>;
  const thenable =
    typeof answer === 'object' &&
    answer !== null &&
    typeof (answer as { then?: unknown }).then === 'function';
  if (collection !== collectionName || typeof sentAt !== 'number' || !thenable) return undefined;
  if (!Number.isFinite(sentAt)) return undefined;
  // The page's request failing (its script cut short, a network blip) costs one more try.
  const retried = Promise.resolve(answer).catch(() => requestFirstPage(collectionName));
  return { answer: retried, sentAt };
}

/**
 * Sends the first page's request ahead of the list (once per catalogue until the list takes it),
 * unless the page's own script already did.
 */
export function prefetchFirstPage(collectionName: string): void {
  if (sent.has(collectionName)) return;
  const entry: Sent = takePageRequest(collectionName) ?? {
    answer: requestFirstPage(collectionName),
    sentAt: Date.now(),
  };
  entry.answer.then(
    (value) => {
      entry.settled = { value };
    },
    // Told to the list that takes it; never an unhandled rejection meanwhile.
    () => undefined,
  );
  sent.set(collectionName, entry);
}

/** The answer start-up's request already has, without waiting; undefined when there is none yet. */
export function peekFirstPage(collectionName: string): { value: unknown } | undefined {
  return freshSent(collectionName)?.settled;
}

/** The request start-up sent (once, while it is fresh), else a new one. */
export function takeFirstPage(collectionName: string): Promise<unknown> {
  const entry = freshSent(collectionName);
  sent.delete(collectionName);
  return entry?.answer ?? requestFirstPage(collectionName);
}
