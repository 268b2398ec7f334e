/*
 * Renders a plain view and hands its ref, with the motion props, to a hook that does the
 * animating. Props left out stay undefined here, while `style` and `onLayout` pass through `rest`
 * to the view.
 */
import { useRef, type ComponentRef, type RefObject } from 'react';
import { View } from 'react-native';

import type { EntranceProps } from './Entrance';
import { useWebEntrance } from './useWebEntrance';

export type { EntranceProps } from './Entrance';

/** The web's entrance: a view whose entrance the browser plays (see `useWebEntrance`). */
export function Entrance({
  kind,
  delay,
  duration,
  easing,
  distance,
  fraction,
  replayKey,
  animate,
  children,
  ...rest
}: EntranceProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  // On the web the ref holds a DOM element, which the React Native type does not say, hence the
  // cast.
  useWebEntrance(ref as unknown as RefObject<HTMLElement | null>, {
    kind,
    delay,
    duration,
    easing,
    distance,
    fraction,
    replayKey,
    animate,
  });
  return (
    <View ref={ref} {...rest}>
      {children}
    </View>
  );
}
