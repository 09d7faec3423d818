import * as ImagePicker from 'expo-image-picker';

import { imageFromAsset } from './image-picker-file-part';

/** A photo chosen from the gallery: where to show it from, and how it goes into a multipart form. */
export interface PickedImage {
  uri: string;
  /** Adds the photo to `form` as a file part named `fileName`. */
  appendTo(form: FormData, field: string, fileName: string): Promise<void>;
}

export interface GalleryPicker {
  /** One image from the gallery, or undefined when the person picks nothing. `quality` runs from 0 to 100. */
  pickImage(quality: number): Promise<PickedImage | undefined>;
}

const expoGalleryPicker: GalleryPicker = {
  async pickImage(quality) {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: quality / 100 });
    const asset = result.canceled ? undefined : result.assets?.[0];
    return asset ? imageFromAsset(asset) : undefined;
  },
};

let current: GalleryPicker = expoGalleryPicker;

export function galleryPicker(): GalleryPicker {
  return current;
}

/** Screen tests hand in their own picker; without an argument the device's gallery comes back. */
export function setGalleryPicker(picker?: GalleryPicker): void {
  current = picker ?? expoGalleryPicker;
}
