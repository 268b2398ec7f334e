import { View } from 'react-native';

import type { iconPaths } from './iconPaths';
import { useIconPath } from './iconTable';
import type { laterIconPaths } from './laterIconPaths';
import { Path, Svg } from './svgShapes';

export type IconName = keyof typeof iconPaths | keyof typeof laterIconPaths;

interface Props {
  name: IconName | string;
  size?: number;
  color?: string;
  accessibilityLabel?: string;
}

/** A Material Design icon drawn from its path; unknown names draw nothing. */
export function Icon({ name, size = 24, color = '#000', accessibilityLabel }: Props) {
  const d = useIconPath(name);
  const svg = (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {d ? <Path d={d} fill={color} /> : null}
    </Svg>
  );
  if (!accessibilityLabel) return svg;
  // The label goes on a view: svg elements on the web take no accessibility props.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
      {svg}
    </View>
  );
}
