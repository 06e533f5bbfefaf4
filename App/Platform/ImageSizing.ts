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

/** The base64 text alone, whether or not the platform put a data-address prefix in front of it. */
export const bareBase64 = (text: string): string => text.replace(/^data:[^;,]*;base64,/, '');

export const jpegDataAddress = (base64: string): string => `data:image/jpeg;base64,${bareBase64(base64)}`;
