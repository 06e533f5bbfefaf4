// Pure sizing for pictures taken or chosen on the device.

export type Size = { readonly width: number; readonly height: number };

/**
 * The largest size within `max` that keeps the picture's proportions; a picture that already fits
 * keeps its size (pictures are never scaled up).
 */
export function fitWithin(size: Size, max: Size): Size {
  const { width, height } = size;
  if (!(width > 0 && height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, max.width / width, max.height / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The centred part of a picture with the given proportions (width, height), or null when the
 * picture has them already. Where the device's own editor was not offered (the web), this is the
 * crop the member would otherwise have made.
 */
export function centredCrop(
  size: Size,
  aspect: readonly [number, number],
): { originX: number; originY: number; width: number; height: number } | null {
  const [aspectWidth, aspectHeight] = aspect;
  if (!(size.width > 0 && size.height > 0 && aspectWidth > 0 && aspectHeight > 0)) return null;
  const width = Math.min(size.width, Math.round((size.height * aspectWidth) / aspectHeight));
  const height = Math.min(size.height, Math.round((size.width * aspectHeight) / aspectWidth));
  if (width === size.width && height === size.height) return null;
  return {
    originX: Math.floor((size.width - width) / 2),
    originY: Math.floor((size.height - height) / 2),
    width,
    height,
  };
}

/** The base64 text alone, whether or not the platform put a data-address prefix in front of it. */
export const bareBase64 = (text: string): string => text.replace(/^data:[^;,]*;base64,/, '');

export const jpegDataAddress = (base64: string): string => `data:image/jpeg;base64,${bareBase64(base64)}`;
