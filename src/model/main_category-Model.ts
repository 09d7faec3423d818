/*
 * Converts a category record between the service's JSON and a typed object: a missing key or null
 * reads as `undefined` and is written back as null, while a wrongly typed value throws.
 */
import { type JsonObject, readBool, readText } from './json-reader';

/** A category directly under one of the home page's master categories. */
export class MainCategoryModel {
  status?: boolean;
  _id?: string;
  name?: string;

  static fromJson(json: JsonObject): MainCategoryModel {
    const category = new MainCategoryModel();
    category.status = readBool(json, 'status');
    category._id = readText(json, '_id');
    category.name = readText(json, 'name');
    return category;
  }

  toJson(): JsonObject {
    return { status: this.status ?? null, _id: this._id ?? null, name: this.name ?? null };
  }
}
