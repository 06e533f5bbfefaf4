// The pixel size of a remote picture, or null when it cannot be read.
import { Image } from 'react-native';

export type PixelSize = { readonly width: number; readonly height: number };

export function imageSize(uri: string): Promise<PixelSize | null> {
  return new Promise((resolve) => {
    try {
      Image.getSize(
        uri,
        (width, height) => resolve(width > 0 && height > 0 ? { width, height } : null),
        () => resolve(null),
      );
    } catch {
      resolve(null);
    }
  });
}
