import { Image } from 'expo-image';

/** Into the picture cache the app's images read from. */
export function prefetchPictures(urls: readonly string[]): void {
  void Image.prefetch([...urls], 'disk').catch(() => undefined);
}
