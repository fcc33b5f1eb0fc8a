// The player opened by its address knows only the video's id: it reads that one document again.
import { doc, getDoc } from 'firebase/firestore';

import { catalogueCollection } from './catalogue_name';
import { videoFromDocument, type Video } from './video';
import { errorLine } from '../platform/app/errors';
import { getDb } from '../platform/firebase/firebase';

/** What a read of one catalogue video gives: the video, none by that id, or no answer at all. */
export type VideoLookup =
  { kind: 'found'; video: Video } | { kind: 'missing' } | { kind: 'unreachable' };

/**
 * The video `id` of the catalogue in `language`. A document that is gone, or malformed, is
 * "missing"; a read the server did not answer (offline, nothing kept) is "unreachable", since the
 * cache alone never proves that a video does not exist.
 */
export async function readCatalogueVideo(language: string, id: string): Promise<VideoLookup> {
  try {
    const snapshot = await getDoc(doc(getDb(), catalogueCollection(language), id));
    if (!snapshot.exists())
      return snapshot.metadata.fromCache ? { kind: 'unreachable' } : { kind: 'missing' };
    const video = videoFromDocument(snapshot);
    return video ? { kind: 'found', video } : { kind: 'missing' };
  } catch (e) {
    console.log(`Video ${id.slice(0, 40)} not read: ${errorLine(e)}`);
    // A refused or malformed id names no video; anything else may answer later.
    const code = (e as { code?: unknown } | null)?.code;
    return code === 'invalid-argument' || code === 'permission-denied'
      ? { kind: 'missing' }
      : { kind: 'unreachable' };
  }
}
