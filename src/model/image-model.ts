import { type JsonObject, readText } from './json-reader';

/** One stored picture; its URL is built from `name` by the REST client. */
export class ImageModel {
  _id?: string;
  name?: string;
  path?: string;

  static fromJson(json: JsonObject): ImageModel {
    const image = new ImageModel();
    image._id = readText(json, '_id');
    image.name = readText(json, 'name');
    image.path = readText(json, 'path');
    return image;
  }

  toJson(): JsonObject {
    return { _id: this._id ?? null, name: this.name ?? null, path: this.path ?? null };
  }
}
