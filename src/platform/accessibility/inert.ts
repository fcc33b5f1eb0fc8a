// A screen covered by another stays in the web page: marked inert, none of its controls takes the
// keyboard focus or a screen reader's attention until it is in front again.
export function setInert(node: unknown, inert: boolean): void {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
  node.inert = inert;
}
