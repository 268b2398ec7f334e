import { Easing } from 'react-native';

/** How a listing's card comes in, on every platform: it fades in, rising a fifth of its height. */
export const cardEntrance = {
  kind: 'fadeUp',
  fraction: 0.2,
  duration: 600,
  easing: Easing.out(Easing.cubic),
} as const;
