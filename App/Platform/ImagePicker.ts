// The device's image picker, camera or photo library, photos only. The picked photo is scaled
// down to fit the given box, re-encoded as JPEG at the given quality and handed back as base64
// text with its size. Cancelling, a refused permission or any failure gives null: callers leave
// their screen as it was.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';
import { bareBase64, centredCrop, fitWithin, type Size } from './ImageSizing';

export type ImageSource = 'camera' | 'library';

export type PickImageOptions = {
  readonly source: ImageSource;
  /** The result is scaled down to fit this box; it is never scaled up. */
  readonly maxSize: Size;
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
  /** Let the member crop the photo to this aspect (width, height) before it is scaled. */
  readonly cropAspect?: readonly [number, number];
  /** The camera opens on the front camera (a selfie) rather than the back one. */
  readonly frontCamera?: boolean;
};

export type PickedImage = {
  /** The JPEG as base64 text, without any prefix. */
  readonly base64: string;
  readonly width: number;
  readonly height: number;
};

/** The settings of a log photo: at most 1920 × 1080 pixels, JPEG quality 0.6. */
export const LOG_PHOTO = { maxSize: { width: 1920, height: 1080 }, quality: 0.6 } as const;

// The system's photo picker needs no permission of its own; only the camera asks.
async function permitted(source: ImageSource): Promise<boolean> {
  if (source === 'library') return true;
  return (await requestCameraPermissionsAsync()).granted;
}

export async function pickImage(options: PickImageOptions): Promise<PickedImage | null> {
  try {
    if (!(await permitted(options.source))) return null;
    const settings: ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: 1,
      allowsEditing: options.cropAspect !== undefined,
      ...(options.cropAspect ? { aspect: [options.cropAspect[0], options.cropAspect[1]] } : {}),
      ...(options.frontCamera ? { cameraType: CameraType.front } : {}),
    };
    const result =
      options.source === 'camera'
        ? await launchCameraAsync(settings)
        : await launchImageLibraryAsync(settings);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset || (asset.type !== undefined && asset.type !== null && asset.type !== 'image')) return null;

    const context = ImageManipulator.manipulate(asset.uri);
    const crop = options.cropAspect
      ? centredCrop({ width: asset.width, height: asset.height }, options.cropAspect)
      : null;
    if (crop) context.crop(crop);
    const target = fitWithin(crop ?? { width: asset.width, height: asset.height }, options.maxSize);
    if (target.width > 0 && (target.width !== asset.width || target.height !== asset.height)) {
      context.resize(target);
    }
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({
      format: SaveFormat.JPEG,
      compress: options.quality,
      base64: true,
    });
    const base64 = typeof saved.base64 === 'string' ? bareBase64(saved.base64) : '';
    if (base64 === '' || !(saved.width > 0 && saved.height > 0)) return null;
    return { base64, width: saved.width, height: saved.height };
  } catch {
    return null;
  }
}
