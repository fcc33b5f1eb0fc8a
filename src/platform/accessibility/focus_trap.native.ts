// Phones move the screen reader's focus themselves (the panel is modal to them): nothing to hold.
export function trapFocus(
  _node: unknown,
  _onEscape: () => void,
  _options: { focusFirst?: boolean } = {},
): () => void {
  return () => undefined;
}
