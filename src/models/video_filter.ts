// What the list's search field, category chips and duration choice keep of the catalogue. All of
// it runs on the device over the catalogue already delivered: no query per keystroke.

/** The fields of a video the filter reads; a catalogue entry of an odd shape may miss any. */
export interface FilterableVideo {
  title?: unknown;
  description?: unknown;
  category?: unknown;
  /** Whole seconds. */
  duration?: unknown;
}

/** Under 10 minutes, 10 to 20 minutes (both ends included), over 20 minutes. */
export type DurationBand = 'short' | 'medium' | 'long';
export const DURATION_BANDS: readonly DurationBand[] = ['short', 'medium', 'long'];

export interface VideoFilter {
  /** Words to find, each in the title, the description or the category; blank means any video. */
  query: string;
  /** The categories chosen; none chosen means every category. */
  categories: readonly string[];
  duration: DurationBand | null;
}

export const NO_FILTER: VideoFilter = { query: '', categories: [], duration: null };

export function isFiltering(filter: VideoFilter): boolean {
  return searchWords(filter.query).length > 0 || filter.categories.length > 0 || !!filter.duration;
}

/** A text as the search compares it: lower case, accents and other marks dropped, one blank a gap. */
export function searchText(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLocaleLowerCase('en')
    .replace(/[\s\p{P}]+/gu, ' ')
    .trim();
}

function searchWords(query: string): string[] {
  const text = searchText(query);
  return text === '' ? [] : text.split(' ');
}

/** The band of a duration in seconds; undefined for anything that is not a duration. */
export function durationBand(seconds: unknown): DurationBand | undefined {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return undefined;
  if (seconds < 600) return 'short';
  if (seconds <= 1200) return 'medium';
  return 'long';
}

// The compared text of each video, made once per catalogue delivery rather than at each keystroke.
const haystacks = new WeakMap<object, string>();

function haystackOf(video: FilterableVideo): string {
  let text = haystacks.get(video);
  if (text === undefined) {
    text = ` ${searchText(video.title)} ${searchText(video.description)} ${searchText(video.category)} `;
    haystacks.set(video, text);
  }
  return text;
}

/** Whether `video` is one the filter keeps. */
export function matchesFilter(video: FilterableVideo, filter: VideoFilter): boolean {
  if (filter.categories.length > 0) {
    if (typeof video.category !== 'string' || !filter.categories.includes(video.category))
      return false;
  }
  if (filter.duration && durationBand(video.duration) !== filter.duration) return false;
  const words = searchWords(filter.query);
  if (words.length === 0) return true;
  const haystack = haystackOf(video);
  return words.every((w) => haystack.includes(w));
}

/** The videos the filter keeps, in their order; the same list when nothing filters. */
export function filterVideos<V extends FilterableVideo>(
  videos: readonly V[],
  filter: VideoFilter,
): readonly V[] {
  if (!isFiltering(filter)) return videos;
  return videos.filter((v) => matchesFilter(v, filter));
}

/** The catalogue's categories in the order they first come, each once: the chips. */
export function categoriesOf(videos: readonly FilterableVideo[]): string[] {
  const seen = new Set<string>();
  for (const v of videos) if (typeof v.category === 'string' && v.category) seen.add(v.category);
  return [...seen];
}

/** The chosen categories with `category` chosen or no longer chosen. */
export function toggledCategory(filter: VideoFilter, category: string): VideoFilter {
  const chosen = filter.categories.includes(category);
  return {
    ...filter,
    categories: chosen
      ? filter.categories.filter((c) => c !== category)
      : [...filter.categories, category],
  };
}
