/*
 * Converts a category between the service's JSON and an object; on writing, an absent member
 * becomes null, while parents is written as it stands.
 */
import { type JsonObject, readBool, readInt, readText, readTextList } from './json-reader';

/** A category under a main category; `parents` holds the ids of the categories above it. */
export class SubCategoryModel {
  parents: string[] = [];
  _id?: string;
  name?: string;
  status?: boolean;
  __v?: number;

  static fromJson(json: JsonObject): SubCategoryModel {
    const category = new SubCategoryModel();
    // Read with the same flag as Person's lists, so a category without this key throws and doesn't
    // fall back to the initial empty list.
    category.parents = readTextList(json, 'parents', true);
    category._id = readText(json, '_id');
    category.name = readText(json, 'name');
    category.status = readBool(json, 'status');
    category.__v = readInt(json, '__v');
    return category;
  }

  toJson(): JsonObject {
    return {
      parents: this.parents,
      _id: this._id ?? null,
      name: this.name ?? null,
      status: this.status ?? null,
      __v: this.__v ?? null,
    };
  }
}
