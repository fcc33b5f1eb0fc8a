import { AccessibilityInfo } from 'react-native';

// The phone's "reduce motion" setting is read asynchronously: the last answer is kept here, so a
// slide that starts asks a plain boolean.
let reduce = false;
void AccessibilityInfo.isReduceMotionEnabled().then(
  (on) => (reduce = on),
  () => undefined,
);

export function reducedMotion(): boolean {
  return reduce;
}

export function followReducedMotion(listener: (reduce: boolean) => void): () => void {
  const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => {
    reduce = on;
    listener(on);
  });
  return () => sub.remove();
}
