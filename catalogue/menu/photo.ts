/** Picking a dish photo from the camera or the library, square and light enough to upload. */
import * as ImagePicker from 'expo-image-picker';

import { toast, type UploadFile } from '../../core';

export type PhotoSource = 'camera' | 'library';

export const MAX_PHOTO_BYTES = 5_242_880;

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.8,
};

/** The picked photo, or null when there is none to upload (cancelled, refused or too large; told in a toast). */
export async function pickPhoto(source: PhotoSource): Promise<UploadFile | null> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      toast('Allow camera access to take a photo', 'error');
      return null;
    }
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(PICK_OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  // A picker that cannot tell the size lets the photo through; the server checks it again.
  if (asset.fileSize !== undefined && asset.fileSize > MAX_PHOTO_BYTES) {
    toast('Image must be under 5 MB', 'error');
    return null;
  }
  return { uri: asset.uri, name: asset.fileName ?? null, mimeType: asset.mimeType ?? null };
}
