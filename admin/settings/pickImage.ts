import * as ImagePicker from 'expo-image-picker';

import type { UploadFile } from '../../core';

export const PICK_QUALITY = 0.85;

/** One photo from the library, cropped to the picture's shape; null when the user backs out. */
export async function pickPhoto(square: boolean): Promise<UploadFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: square ? [1, 1] : [16, 9],
    quality: PICK_QUALITY,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.fileName ?? null, mimeType: asset.mimeType ?? null };
}
