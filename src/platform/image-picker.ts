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

/** The local date and time in ISO 8601 form without a zone, e.g. 2026-12-22T18:04:05.123. */
export function localIsoDateTime(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `${date}T${time}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}
