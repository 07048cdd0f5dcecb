/** Picking a dish photo from the camera or the library, square and light enough to upload. */
import * as ImagePicker from 'expo-image-picker';

import { fitPickedImage, MAX_UPLOAD_BYTES, toast, type Aspect, type UploadFile } from '../../core';

export type PhotoSource = 'camera' | 'library';

export const MAX_PHOTO_BYTES = MAX_UPLOAD_BYTES;

const SQUARE: Aspect = [1, 1];

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [...SQUARE],
  quality: 0.8,
};

/** The picked photo, or null when there is none to upload (cancelled, refused, or too large even shrunk; told in a toast). */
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
  // Cropped square where the picker did not, and a photo over the limit shrunk to fit; one whose size
  // the picker cannot tell goes through, and the server checks it again.
  const file = await fitPickedImage(asset, {
    aspect: SQUARE,
    quality: PICK_OPTIONS.quality ?? 0.8,
    maxBytes: MAX_PHOTO_BYTES,
  });
  if (!file) toast('Image must be under 5 MB', 'error');
  return file;
}
