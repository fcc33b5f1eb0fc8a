import type { Video } from './video';

export type CatalogueRow =
  | { kind: 'heading'; key: string; category: string }
  /** The user's favourites, above the categories. */
  | { kind: 'favourites'; key: string }
  | { kind: 'video'; key: string; video: Video }
  /** Two or three tiles side by side, on a wide screen. */
  | { kind: 'tiles'; key: string; videos: Video[] };

export interface RowOptions {
  /** Tiles a row: 1 on a phone. */
  columns?: number;
  /** The ids of the user's favourites, most recent first: the group at the top. */
  favourites?: readonly string[];
}

/**
 * The list's rows for videos in query order: the favourites' group first (favourites in the
 * order given, those of the videos present), then a heading each time the category differs from
 * the one before (exact text), so a category that comes back after another gets a heading again.
 * With more than one column, the tiles under a heading are gathered by rows.
 */
export function catalogueRows(
  videos: readonly Video[],
  { columns = 1, favourites = [] }: RowOptions = {},
): CatalogueRow[] {
  const rows: CatalogueRow[] = [];
  const perRow = Math.max(1, Math.floor(columns));
  let run: Video[] = [];
  let runKey = '';
  const flush = () => {
    for (let i = 0; i < run.length; i += perRow) {
      const part = run.slice(i, i + perRow);
      rows.push(
        perRow === 1
          ? { kind: 'video', key: `${runKey}video-${part[0].id}`, video: part[0] }
          : { kind: 'tiles', key: `${runKey}tiles-${part[0].id}`, videos: part },
      );
    }
    run = [];
  };

  if (favourites.length > 0) {
    const byId = new Map(videos.map((v) => [v.id, v]));
    const shown = [...new Set(favourites)].flatMap((id) => byId.get(id) ?? []);
    if (shown.length > 0) {
      rows.push({ kind: 'favourites', key: 'heading-favourites' });
      run = shown;
      runKey = 'favourite-';
      flush();
      runKey = '';
    }
  }

  let previous: string | undefined;
  videos.forEach((video, i) => {
    if (previous === undefined || video.category !== previous) {
      flush();
      rows.push({ kind: 'heading', key: `heading-${i}`, category: video.category });
      previous = video.category;
    }
    run.push(video);
  });
  flush();
  return rows;
}

/** Tiles a row at a window width: one on a phone, two from 768 points, three from 1,200. */
export function tileColumns(width: number): number {
  if (width >= 1200) return 3;
  if (width >= 768) return 2;
  return 1;
}
