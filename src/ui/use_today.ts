import { useEffect, useState } from 'react';

import { onAppForeground } from '../platform/app/app_state';

/** Local midnight (epoch ms) that starts the day of `now`. */
export function startOfLocalDay(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

export function nextLocalMidnight(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/**
 * The start of today (local midnight, epoch ms), which moves on by itself when midnight passes
 * while the screen is open, and when the app comes back to the front (a hidden page's timers may
 * not have run), so a screen left open overnight shows the new day and week.
 */
export function useToday(): number {
  const [today, setToday] = useState(() => startOfLocalDay(Date.now()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const check = () => setToday(startOfLocalDay(Date.now()));
    const arm = () => {
      // A timer can fire early or late (a sleeping device): each firing reads the clock again.
      const wait = Math.max(1000, nextLocalMidnight(Date.now()) - Date.now() + 50);
      timer = setTimeout(() => {
        check();
        arm();
      }, wait);
    };
    arm();
    const stopForeground = onAppForeground(() => {
      check();
      clearTimeout(timer);
      arm();
    });
    return () => {
      clearTimeout(timer);
      stopForeground();
    };
  }, []);
  return today;
}
