// Figures of interleaved runs: each pair (app, blank) is run back to back, so a loaded moment of
// the machine slows both, and the ratio is taken per pair before its median.
export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** The median of the per-pair ratios app/blank, with their lowest and highest. */
export function pairedRatio(app, blank) {
  const ratios = app.map((a, i) => a / blank[i]);
  return { median: median(ratios), low: Math.min(...ratios), high: Math.max(...ratios) };
}

/** "1.23 (1.10–1.41, 9 pairs)" */
export function formatRatio(r, pairs) {
  return `${r.median.toFixed(2)} (${r.low.toFixed(2)}–${r.high.toFixed(2)}, ${pairs} pairs)`;
}

/** "812 ms (760–905)" */
export function formatMs(xs) {
  return `${median(xs).toFixed(0)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
}
