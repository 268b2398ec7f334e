import Svg, { Path } from 'react-native-svg';

import { iconPaths, type IconName } from './iconPaths';

export type { IconName };

interface Props {
  name: IconName | string;
  size?: number;
  color?: string;
  accessibilityLabel?: string;
}

/** A Material Design icon drawn from its path; unknown names draw nothing. */
export function Icon({ name, size = 24, color = '#000', accessibilityLabel }: Props) {
  const d = (iconPaths as Record<string, string>)[name];
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityLabel={accessibilityLabel}
      // Only a labelled icon is an element of its own for screen readers.
      accessible={accessibilityLabel ? true : undefined}
    >
      {d ? <Path d={d} fill={color} /> : null}
    </Svg>
  );
}
