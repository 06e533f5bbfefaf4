// Packaged pictures travel inside the app on a device: there is nothing to fetch ahead.
import type { ImageSourcePropType } from 'react-native';

export function preloadPictures(pictures: readonly ImageSourcePropType[]): Promise<void> {
  void pictures;
  return Promise.resolve();
}
