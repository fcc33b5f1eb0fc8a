import { useCallback, useMemo, useState } from 'react';

import { listenFavourites, setFavourite } from '../models/favourites';
import { useLiveQuery } from '../ui/live_query';

export interface Favourites {
  /** Most recent first; empty until the device has answered. */
  ids: readonly string[];
  has: (videoId: string) => boolean;
  toggle: (videoId: string) => Promise<'done' | 'full'>;
}

const NONE: readonly string[] = [];

/**
 * The favourites shown to `uid` (null: nobody signed in; undefined: not known yet, as the device
 * says). Once the user is known, the device's guess stays drawn until their own answer, so the
 * group does not blink; another user's are never drawn.
 */
export function useFavourites(uid: string | null | undefined): Favourites {
  const live = useLiveQuery<string[]>((n, e) => listenFavourites(uid, n, e), [uid]);
  const [last, setLast] = useState<{ of: string | null | undefined; ids: readonly string[] }>({
    of: undefined,
    ids: NONE,
  });
  if (live.value !== undefined && (last.ids !== live.value || last.of !== uid))
    setLast({ of: uid, ids: live.value });
  const kept = last.of === uid || last.of === undefined ? last.ids : NONE;
  const ids = live.value ?? (live.error !== undefined ? NONE : kept);
  const set = useMemo(() => new Set(ids), [ids]);
  const has = useCallback((id: string) => set.has(id), [set]);
  const toggle = useCallback((id: string) => setFavourite(uid, id, !set.has(id)), [uid, set]);
  return { ids, has, toggle };
}
