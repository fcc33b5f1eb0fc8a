import { AccessibilityInfo } from 'react-native';

/** Has screen readers speak `text` without moving their focus. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** Phones keep no announcement on screen: nothing to clear. */
export function clearAnnouncement(): void {}
