// The first tiles of the list, before the live catalogue answers: the server's first page (see
// first_page_request.ts) decoded as the live list decodes its documents, and the small copy of it
// a later start draws at once.
import { FIRST_PAGE_SIZE } from './first_page_request';
import { reportSkippedVideo, Video } from './video';
import { getSettings } from '../platform/app/config';
import { allowedPicture } from '../platform/media/picture_address';
import { isRecord } from '../platform/storage/stored_fields';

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
    return list.map((json) => {
      const video = Video.fromJson(json as Record<string, unknown>);
      // The copy holds the app's own picture addresses: another was not written by it.
      if (allowedPicture(video.thumbnail, getSettings().pictureOrigins) === undefined)
        video.thumbnail = '';
      return video;
    });
  } catch {
    // A copy that no longer reads is only a missed head start.
    return undefined;
  }
}
