import { type JsonObject, readText } from './json-reader';

/** One selectable option of a product, as the service sends it (values joined by ","). */
export class ProductOption {
  _id?: string;
  optionName?: string;
  optionValues?: string;
  /** Picture numbers joined by ",", or the text "null" when the option has none. */
  optionImages?: string;

  static fromJson(json: JsonObject): ProductOption {
    const option = new ProductOption();
    option._id = readText(json, '_id');
    option.optionName = readText(json, 'optionName');
    option.optionValues = readText(json, 'optionValues');
    option.optionImages = readText(json, 'optionImages');
    return option;
  }

  toJson(): JsonObject {
    return {
      _id: this._id ?? null,
      optionName: this.optionName ?? null,
      optionValues: this.optionValues ?? null,
      optionImages: this.optionImages ?? null,
    };
  }
}
