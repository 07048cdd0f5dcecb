import * as ImagePicker from 'expo-image-picker';

import { fitPickedImage, pickerCrops, toast, type Aspect, type UploadFile } from '../../core';

export const PICK_QUALITY = 0.85;

/** One photo from the library, cropped to the picture's shape; null when the user backs out or it cannot be made small enough. */
export async function pickPhoto(square: boolean): Promise<UploadFile | null> {
  const aspect: Aspect = square ? [1, 1] : [16, 9];
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    // where the picker's crop screen would not keep the shape, the photo is cropped once picked
    allowsEditing: pickerCrops(aspect),
    aspect: [...aspect],
    quality: PICK_QUALITY,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const file = await fitPickedImage(asset, { aspect, quality: PICK_QUALITY });
  if (!file) toast('Image must be under 5 MB', 'error');
  return file;
}
