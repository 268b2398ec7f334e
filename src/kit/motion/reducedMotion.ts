import { AccessibilityInfo, Platform } from 'react-native';

// The system's "reduce motion" setting: timings then jump to their end and loops stand still.
let system = false;
let forced: boolean | undefined;
let listening = false;

function listen() {
  listening = true;
  // The web knows at once, so the first frame already obeys; Android and iOS answer a moment later.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.matchMedia) {
    system = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  }
  AccessibilityInfo.isReduceMotionEnabled().then(
    (on) => (system = on),
    () => {},
  );
  AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => (system = on));
}

export function motionReduced(): boolean {
  if (!listening) listen();
  return forced ?? system;
}

/** Fixes the answer whatever the system says (component tests); undefined follows it again. */
export function forceReducedMotion(value: boolean | undefined) {
  forced = value;
}
