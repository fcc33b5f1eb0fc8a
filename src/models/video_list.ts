import type { Video } from './video';

export type CatalogueRow =
  { kind: 'heading'; key: string; category: string } | { kind: 'video'; key: string; video: Video };

/**
 * The list's rows for videos in query order: a heading each time the category differs from the one
 * before (exact text), so a category that comes back after another gets a heading again.
 */
export function catalogueRows(videos: readonly Video[]): CatalogueRow[] {
  const rows: CatalogueRow[] = [];
  let previous: string | undefined;
  videos.forEach((video, i) => {
    if (previous === undefined || video.category !== previous) {
      rows.push({ kind: 'heading', key: `heading-${i}`, category: video.category });
      previous = video.category;
    }
    rows.push({ kind: 'video', key: `video-${video.id}`, video });
  });
  return rows;
}
