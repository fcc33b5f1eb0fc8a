import {
  collection,
  doc,
  getDoc,
  onSnapshot,
  orderBy,
  query,
  type DocumentSnapshot,
  type FirestoreError,
  type QuerySnapshot,
  type Unsubscribe,
} from 'firebase/firestore';

import { catalogueCollection } from './catalogue_name';
import { getSettings } from '../platform/app/config';
import { errorMessage } from '../platform/app/errors';
import { getDb } from '../platform/firebase/firebase';
import { fieldReader, isPresent, TEXT } from '../platform/storage/stored_fields';

export { catalogueCollection };

/** The document form of a catalogue entry, keys in the order `toJson` writes them. */
export type VideoJson = {
  id: string;
  title: string;
  category: string;
  description: string;
  duration: string;
  url: string;
  thumbnail: string;
  defi: boolean;
  tags: string[] | null;
};

export interface VideoFields {
  id: string;
  title: string;
  description: string;
  url: string;
  /** Whole seconds. */
  duration: number;
  category: string;
  thumbnail: string;
  defi: boolean;
  tags?: string[];
}

export class VideoFormatError extends Error {}

const YOUTUBE_ID = /^[A-Za-z0-9_-]+$/;

/**
 * The YouTube id of a watch address (its query parameter "v"), or undefined when the text is not an
 * http(s) address with such an id. The id is checked because it goes into the thumbnail and player
 * addresses.
 */
export function youtubeIdOf(address: string): string | undefined {
  const m = /^https?:\/\/[^/?#\s@]+[^?#\s]*\?([^#\s]*)(?:#\S*)?$/i.exec(address);
  if (!m) return undefined;
  for (const pair of m[1].split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0 || pair.slice(0, eq) !== 'v') continue;
    let value: string;
    try {
      value = decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '));
    } catch {
      return undefined;
    }
    return YOUTUBE_ID.test(value) ? value : undefined;
  }
  return undefined;
}

type Json = Record<string, unknown>;

const fields = fieldReader((message) => new VideoFormatError(message));
const requiredText = (json: Json, key: string) => fields.required(json, key, TEXT);
const optionalText = (json: Json, key: string) => fields.optional(json, key, TEXT);
const present = isPresent;

/** One entry of a video catalogue. `id` is the catalogue document's identifier. */
export class Video {
  id: string;
  title: string;
  description: string;
  url: string;
  duration: number;
  category: string;
  thumbnail: string;
  defi: boolean;
  tags?: string[];

  constructor(fields: VideoFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.url = fields.url;
    this.duration = fields.duration;
    this.category = fields.category;
    this.thumbnail = fields.thumbnail;
    this.defi = fields.defi;
    this.tags = fields.tags;
  }

  /** The YouTube id from the "v" parameter of `url` (always present on a record built by `fromJson`). */
  get youtubeId(): string {
    return youtubeIdOf(this.url) ?? '';
  }

  /**
   * The document form. "thumbnail" is derived from the YouTube id and the thumbnail host setting,
   * so it is the image YouTube serves for this video rather than whatever the catalogue stored.
   */
  toJson(): VideoJson {
    return {
      id: this.id,
      title: this.title,
      category: this.category,
      description: this.description,
      duration: String(this.duration),
      url: this.url,
      thumbnail: thumbnailFor(this.youtubeId),
      defi: this.defi,
      tags: this.tags ? [...this.tags] : null,
    };
  }

  /**
   * Builds a record from a document's fields. Fails with a `VideoFormatError` naming the key when
   * "title", "category", "duration" or "url" is missing, when "duration" is not a decimal integer of
   * seconds, when "url" is not a watch address with a "v" parameter, or when any key holds a value
   * of the wrong type. A missing "description" reads as empty, "defi" as false, "thumbnail" as the
   * video's own YouTube image, and "tags" (or null) as no tags.
   */
  static fromJson(content: Json | null | undefined): Video {
    const json = fields.document(content);
    const durationText = requiredText(json, 'duration');
    if (!/^[0-9]+$/.test(durationText) || !Number.isSafeInteger(Number(durationText))) {
      throw new VideoFormatError(
        `"duration" must be a decimal integer of seconds, got "${durationText.slice(0, 40)}"`,
      );
    }
    const url = requiredText(json, 'url');
    const youtubeId = youtubeIdOf(url);
    if (youtubeId === undefined) {
      throw new VideoFormatError(
        '"url" must be a web address with the video id in its "v" parameter',
      );
    }
    if (present(json, 'defi') && typeof json.defi !== 'boolean') {
      throw new VideoFormatError(`"defi" must be a boolean, got ${typeof json.defi}`);
    }
    let tags: string[] | undefined;
    if (present(json, 'tags')) {
      if (!Array.isArray(json.tags) || !json.tags.every((t) => typeof t === 'string')) {
        throw new VideoFormatError('"tags" must be a list of texts');
      }
      tags = [...(json.tags as string[])];
    }
    return new Video({
      id: optionalText(json, 'id') ?? '',
      title: requiredText(json, 'title'),
      category: requiredText(json, 'category'),
      description: optionalText(json, 'description') ?? '',
      duration: Number(durationText),
      url,
      thumbnail: optionalText(json, 'thumbnail') ?? thumbnailFor(youtubeId),
      defi: present(json, 'defi') ? (json.defi as boolean) : false,
      tags,
    });
  }
}

/** The image YouTube serves for a video id, on the configured thumbnail host. */
export function thumbnailFor(youtubeId: string): string {
  return `${getSettings().youtubeThumbnailHost}/vi/${youtubeId}/0.jpg`;
}

// Malformed documents already told on the console, so each is told once.
const reported = new Set<string>();

/**
 * A `Video` for a catalogue document, with `id` set to the document's identifier; undefined (and,
 * the first time, one console line naming the document) when the document is malformed, so one bad entry never hides the
 * others.
 */
export function videoFromDocument(document: DocumentSnapshot): Video | undefined {
  try {
    const video = Video.fromJson(document.data());
    video.id = document.id;
    return video;
  } catch (e) {
    reportSkippedVideo(document.ref.path, e);
    return undefined;
  }
}

/**
 * `video` as the catalogue of `languageCode` gives it (its title and description in that language),
 * when that catalogue holds a document of the same id; otherwise, or when it cannot be read, `video`
 * itself. The challenge is chosen from "videos", whose ids are the challenge's ids.
 */
export async function inCatalogueOf(video: Video, languageCode: string): Promise<Video> {
  let name: string;
  try {
    name = catalogueCollection(languageCode);
  } catch {
    return video;
  }
  if (name === catalogueCollection('fr') || !video.id) return video;
  try {
    const own = await getDoc(doc(getDb(), name, video.id));
    return (own.exists() && videoFromDocument(own)) || video;
  } catch (e) {
    console.log(`Challenge video in ${name}: ${errorMessage(e)}`);
    return video;
  }
}

/**
 * Tells once on the console that the catalogue document at `path` ("videos/abc") was skipped: the
 * list reads the same documents through more than one query and many deliveries.
 */
export function reportSkippedVideo(path: string, error: unknown): void {
  const line = `Skipping video ${path.slice(path.lastIndexOf('/') + 1)}: ${errorMessage(error)}`;
  const key = `${path} ${line}`;
  if (reported.has(key)) return;
  if (reported.size >= 1000) reported.clear();
  reported.add(key);
  console.log(line);
}

/** The well-formed videos of a query result, in result order. */
export function videosOf(snapshot: QuerySnapshot): Video[] {
  const out: Video[] = [];
  snapshot.forEach((document) => {
    const video = videoFromDocument(document);
    if (video) out.push(video);
  });
  return out;
}

/**
 * Follows a catalogue collection ordered by "position": delivers every well-formed video at once
 * and again after every change, with whether the result came from the cache alone (offline, or
 * before the server has answered); an empty result from the cache is not an empty catalogue.
 * Returns the unsubscribe.
 */
export function listenCatalogue(
  collectionName: string,
  onNext: (videos: Video[], fromCache: boolean) => void,
  onError: (error: FirestoreError) => void,
): Unsubscribe {
  const q = query(collection(getDb(), collectionName), orderBy('position'));
  return onSnapshot(
    q,
    { includeMetadataChanges: true },
    (snapshot) => onNext(videosOf(snapshot), snapshot.metadata.fromCache),
    onError,
  );
}
