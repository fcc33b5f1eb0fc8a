import { AccessibilityInfo, findNodeHandle } from 'react-native';

// Phones have no keyboard focus to move: the screen reader's focus goes where the web's would.
function readerFocus(node: unknown): void {
  const handle = findNodeHandle(node as Parameters<typeof findNodeHandle>[0]);
  if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
}

export function focusNode(node: unknown): void {
  readerFocus(node);
}

export function holdsFocus(_node: unknown): boolean {
  return false;
}

export function focusFirstIn(node: unknown): void {
  readerFocus(node);
}

// A screen reader's focus never falls to a page: nothing to give back.
export function focusIsLost(): boolean {
  return false;
}

export function rememberFocus(): () => void {
  return () => undefined;
}
