import type { ImagePickerAsset } from 'expo-image-picker';

import type { PickedImage } from './image-picker';

/** React Native's form data reads a file part from the device path it is given. */
export function imageFromAsset(asset: ImagePickerAsset): PickedImage {
  return {
    uri: asset.uri,
    async appendTo(form, field, fileName) {
      const part = { uri: asset.uri, name: fileName, type: asset.mimeType ?? 'image/jpeg' };
      form.append(field, part as unknown as Blob);
    },
  };
}
