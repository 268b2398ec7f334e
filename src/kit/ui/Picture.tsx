import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface PictureProps {
  uri: string;
  /** Set on a recycled view: its earlier picture is not shown while the new one loads. */
  recyclingKey?: string;
  onLoad: () => void;
  onError: () => void;
}

/**
 * A picture that fills its box, cropped to cover it, with an empty text alternative: the view
 * around it says what it shows. The web has its own file.
 */
export function Picture({ uri, recyclingKey, onLoad, onError }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      accessibilityLabel=""
      accessible={false}
      recyclingKey={recyclingKey}
      cachePolicy="disk"
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
