/** Bringing a picked photo to the shape and size an upload takes, the same way on every platform. */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import type { UploadFile } from './api';

/** The most an image upload may hold: 5 MB. */
export const MAX_UPLOAD_BYTES = 5_242_880;

/** A picture's shape, width to height. */
export type Aspect = readonly [number, number];

/** What the platform picker hands back, as far as it is read here. */
export type PickedImage = {
  uri: string;
  width: number;
  height: number;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number;
};

/**
 * Whether the platform picker's own crop screen keeps `aspect`: Android's does; iOS's is always
 * square, and the web's picker has none. Elsewhere the photo is cropped after it is picked.
 */
export function pickerCrops(aspect: Aspect): boolean {
  return Platform.OS === 'android' || (Platform.OS === 'ios' && aspect[0] === aspect[1]);
}

/** The largest centred rectangle of `aspect` inside the image; null when the image already has that shape. */
export function centreCrop(width: number, height: number, aspect: Aspect) {
  const ratio = aspect[0] / aspect[1];
  if (!(width > 0 && height > 0) || Math.abs(width / height - ratio) < 0.01) return null;
  const cropWidth = Math.min(width, Math.round(height * ratio));
  const cropHeight = Math.min(height, Math.round(width / ratio));
  return {
    originX: Math.floor((width - cropWidth) / 2),
    originY: Math.floor((height - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  };
}

/** The bytes a base64 text stands for. */
function base64Bytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

const jpegName = (name: string | null | undefined) => (name ? `${name.replace(/\.[^./]*$/, '')}.jpg` : null);

// Each try that comes out too large shrinks the picture by the square root of its overshoot, and a
// little more, so a second try nearly always fits.
const MAX_TRIES = 4;
const MARGIN = 0.9;

/**
 * The picked photo cropped to `aspect` (centred) and, when it is over `maxBytes`, scaled down and
 * saved again until it fits. A photo that already has the shape and is known to fit goes unchanged;
 * one whose size the picker does not tell is passed on when it has the shape (the server checks it).
 * Null when no try fits.
 */
export async function fitPickedImage(
  image: PickedImage,
  opts: { aspect: Aspect; quality: number; maxBytes?: number },
): Promise<UploadFile | null> {
  const maxBytes = opts.maxBytes ?? MAX_UPLOAD_BYTES;
  const crop = centreCrop(image.width, image.height, opts.aspect);
  const tooLarge = image.fileSize !== undefined && image.fileSize > maxBytes;
  if (!crop && !tooLarge)
    return { uri: image.uri, name: image.fileName ?? null, mimeType: image.mimeType ?? null };

  const width = crop?.width ?? image.width;
  let scale = 1;
  if (tooLarge && image.fileSize) scale = Math.min(1, Math.sqrt(maxBytes / image.fileSize) * MARGIN);
  for (let attempt = 0; attempt < MAX_TRIES; attempt++) {
    const context = ImageManipulator.manipulate(image.uri);
    if (crop) context.crop(crop);
    if (scale < 1 && width > 0) context.resize({ width: Math.max(1, Math.round(width * scale)) });
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ compress: opts.quality, format: SaveFormat.JPEG, base64: true });
    const bytes = saved.base64 ? base64Bytes(saved.base64) : 0;
    if (bytes <= maxBytes) return { uri: saved.uri, name: jpegName(image.fileName), mimeType: 'image/jpeg' };
    scale *= Math.sqrt(maxBytes / bytes) * MARGIN;
  }
  return null;
}
