import type { ImagePickerAsset } from 'expo-image-picker';

import type { PickedImage } from './image-picker';

/** In the browser the part is the chosen file itself (or the picture behind its address). */
export function imageFromAsset(asset: ImagePickerAsset): PickedImage {
  return {
    uri: asset.uri,
    async appendTo(form, field, fileName) {
      const blob = asset.file ?? (await (await fetch(asset.uri)).blob());
      form.append(field, blob, fileName);
    },
  };
}
