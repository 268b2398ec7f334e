import type { StyleProp, TextStyle } from 'react-native';

import { Icon } from './Icon';

interface Props {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * Stands in for the icon font the UI toolkit draws some icons from (the header's back arrow):
 * the build resolves that font's module to this file, which draws from the app's own paths.
 */
export default function MaterialCommunityIcons({ name, size = 24, color }: Props) {
  return <Icon name={name} size={size} color={color} />;
}
