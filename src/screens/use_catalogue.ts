import { useEffect, useMemo, useState } from 'react';

import {
  firstPageCopyText,
  videosOfFirstPageCopy,
  videosOfRunQuery,
} from '../models/catalogue_first_page';
import { isFirebaseSdkLoaded, loadFirebaseSdk } from '../models/firebase_code';
import { peekFirstPage, takeFirstPage } from '../models/first_page_request';
import { catalogueCollection, listenCatalogue, type Video } from '../models/video';
import { afterNextFrame } from '../platform/screen/frame';
import { loadCopy, readCopy, writeCopy } from '../platform/storage/first_page_copy';

/** What the list draws. */
export interface CatalogueView {
  /** Undefined until something can be drawn. */
  videos: Video[] | undefined;
  /** Not (yet) confirmed by the server: a kept copy, or the live query's cache. */
  fromCache: boolean;
  /** The whole catalogue as the server has it (not a first page, not a cache): it proves absence. */
  whole: boolean;
  /** Nothing cached, and the server cannot be reached: no connection, not an empty catalogue. */
  noConnection: boolean;
  error: unknown;
  loading: boolean;
  /** The first tiles are drawn, or there are none to wait for: the rest of the screen may start. */
  settled: boolean;
}

export type FirstPageState =
  { status: 'pending' } | { status: 'ok'; videos: Video[] } | { status: 'failed' };

export interface LiveState {
  value?: { videos: Video[]; fromCache: boolean };
  error?: unknown;
}

/**
 * Picks what to draw. The live query wins once it has something (the whole catalogue, from the
 * server or the cache); until then the server's first page, then the copy kept from the last
 * visit. An empty result from the cache proves nothing, so it never hides what is already drawn.
 */
export function pickCatalogue(
  copy: Video[] | undefined,
  first: FirstPageState,
  live: LiveState,
): Omit<CatalogueView, 'settled'> {
  const none = { noConnection: false, error: undefined, loading: false, whole: false };
  if (live.error !== undefined)
    return { ...none, videos: undefined, fromCache: false, error: live.error };
  const value = live.value;
  if (value && (!value.fromCache || value.videos.length > 0))
    return { ...none, videos: value.videos, fromCache: value.fromCache, whole: !value.fromCache };
  if (first.status === 'ok') return { ...none, videos: first.videos, fromCache: false };
  if (copy) return { ...none, videos: copy, fromCache: true };
  if (value && first.status === 'failed')
    return { ...none, videos: [], fromCache: true, noConnection: true };
  return { ...none, videos: undefined, fromCache: false, loading: true };
}

// How long the first page may answer alone before the live query is opened beside it.
const FIRST_PAGE_HEAD_START_MS = 1000;

/**
 * The catalogue of the list: the first page (a quick request sent at start-up, or the copy kept
 * from the last visit) drawn first, then the live query of the whole catalogue, opened once the
 * first tiles are drawn so that the Firestore client and its cache stay off the way to them.
 *
 * Its effects are written out rather than built on `useLiveQuery` (ui/live_query.ts), on purpose:
 * built on it, a returning visit drew its first tiles later in `npm run bench` (the returning-visit
 * figure at 1.36 of its reference, against 1.19 with these effects, in the same run). Move it onto
 * the shared hook only with that figure unchanged.
 */
export function useCatalogue(language: string): CatalogueView {
  const copy = useKeptCopy(language);
  // Start-up's request usually has its answer by now: the first render draws it.
  const answered = useMemo(() => {
    const state = safeCollection(language, firstPageAnswered);
    if (state) markArrival();
    return state ?? { status: 'pending' as const };
  }, [language]);
  // Each state names the catalogue it is of, so a change of language never shows the last one.
  const [first, setFirst] = useState<{ of: string; state: FirstPageState }>();
  const [live, setLive] = useState<{ of: string; state: LiveState }>();
  const [liveOpen, setLiveOpen] = useState<string>();

  useEffect(() => {
    let open = true;
    const settle = (state: FirstPageState) => {
      if (open) setFirst({ of: language, state });
    };
    let collection: string;
    try {
      collection = catalogueCollection(language);
    } catch {
      // No such catalogue: the live query tells it.
      settle({ status: 'failed' });
      setLiveOpen(language);
      return undefined;
    }
    const headStart = setTimeout(() => setLiveOpen(language), FIRST_PAGE_HEAD_START_MS);
    takeFirstPage(collection)
      .then(videosOfRunQuery)
      .then(
        (videos) => {
          markArrival();
          writeCopy(collection, firstPageCopyText(videos));
          settle({ status: 'ok', videos });
          if (open && videos.length === 0) setLiveOpen(language);
        },
        () => {
          settle({ status: 'failed' });
          if (open) setLiveOpen(language);
        },
      );
    return () => {
      open = false;
      clearTimeout(headStart);
    };
  }, [language]);

  const view = pickCatalogue(
    copy,
    first?.of === language ? first.state : answered,
    live?.of === language ? live.state : {},
  );
  const drawn = view.videos !== undefined && view.videos.length > 0;
  const opened = liveOpen === language;

  // The frame after the first tiles: the live query may start.
  useEffect(() => {
    if (!drawn || opened) return undefined;
    let open = true;
    afterNextFrame(() => {
      if (open) setLiveOpen(language);
    });
    return () => {
      open = false;
    };
  }, [drawn, opened, language]);

  // Firebase's code is fetched once the live query may open: the first tiles never wait for it.
  const [sdkReady, setSdkReady] = useState(isFirebaseSdkLoaded);
  useEffect(() => {
    if (!opened || sdkReady) return undefined;
    let open = true;
    loadFirebaseSdk().then(
      () => {
        if (open) setSdkReady(true);
      },
      (error: unknown) => {
        if (open) setLive({ of: language, state: { error } });
      },
    );
    return () => {
      open = false;
    };
  }, [opened, sdkReady, language]);
  // The rest of the screen (the user, the marks, push) starts with it: they all need Firebase.
  const liveReady = opened && sdkReady;

  useEffect(() => {
    if (!liveReady) return undefined;
    let open = true;
    let lastCopy: string | undefined;
    const deliver = (state: LiveState) => {
      if (open) setLive({ of: language, state });
    };
    let unsubscribe: (() => void) | undefined;
    try {
      const collection = catalogueCollection(language);
      unsubscribe = listenCatalogue(
        collection,
        (videos, fromCache) => {
          deliver({ value: { videos, fromCache } });
          if (!fromCache) {
            const text = firstPageCopyText(videos);
            if (text !== lastCopy) writeCopy(collection, text);
            lastCopy = text;
          }
        },
        (error) => deliver({ error: error ?? new Error('Unknown error') }),
      );
    } catch (error) {
      // A query that cannot even start is a failure like any other, told after this effect.
      void Promise.resolve().then(() => deliver({ error }));
    }
    return () => {
      open = false;
      unsubscribe?.();
    };
  }, [liveReady, language]);

  return { ...view, settled: liveReady };
}

/**
 * The copy of the first page kept from the last visit: on the web it is there for the first render;
 * a phone's storage answers later, and the copy is drawn on the render after it does.
 */
function useKeptCopy(language: string): Video[] | undefined {
  const now = useMemo(
    () => safeCollection(language, (c) => videosOfFirstPageCopy(readCopy(c))),
    [language],
  );
  const [loaded, setLoaded] = useState<{ of: string; videos: Video[] | undefined }>();
  useEffect(() => {
    if (now !== undefined) return undefined;
    let open = true;
    let collection: string;
    try {
      collection = catalogueCollection(language);
    } catch {
      return undefined;
    }
    void loadCopy(collection).then((text) => {
      if (open) setLoaded({ of: language, videos: videosOfFirstPageCopy(text) });
    });
    return () => {
      open = false;
    };
  }, [now, language]);
  return now ?? (loaded?.of === language ? loaded.videos : undefined);
}

function safeCollection<T>(language: string, read: (collection: string) => T): T | undefined {
  try {
    return read(catalogueCollection(language));
  } catch {
    return undefined;
  }
}

// For the benchmark: when the list first had videos to draw, against when their tiles are drawn.
let arrivalMarked = false;
function markArrival(): void {
  if (arrivalMarked) return;
  arrivalMarked = true;
  globalThis.performance?.mark?.('catalogue-snapshot');
}

function firstPageAnswered(collection: string): FirstPageState | undefined {
  const answer = peekFirstPage(collection);
  if (answer === undefined) return undefined;
  try {
    return { status: 'ok', videos: videosOfRunQuery(answer.value) };
  } catch {
    return undefined;
  }
}
