import { ImageModel } from './image-model';
import { type JsonObject, readBool, readDecimalText, readInt, readNumber, readObjectList, readText } from './json-reader';
import { ProductOption } from './product-option_model';

/**
 * A product as the service sends it. The stored prices are `basePrice` ("price") and
 * `basePriceRange` ("priceRange"); what the customer pays adds the `adminCommission` percentage.
 * `toJson` and `fromJson` read each other's output, because cart lines keep products in the
 * state file and orders send them back.
 */
export class Product {
  supplierId?: string;
  isFeatured?: boolean;
  isKillerDeal?: boolean;
  approved?: boolean;
  status?: string;
  hideWarranty?: boolean;
  _id?: string;
  mainCategoryId?: string;
  subCategoryId?: string;
  warrantyMonths?: string;
  description?: string;
  basePrice?: number;
  basePriceRange = 0;
  adminCommission = 0;
  name?: string;
  images?: ImageModel[];
  createdAt?: string;
  updatedAt?: string;
  /** Name of the picture chosen on the product page when the product went into the cart. */
  selectedVariantImage?: string;
  __v?: number;
  /** One object per purchasable combination: option name to value, plus its "price" text. */
  varient?: JsonObject[];
  options?: ProductOption[];

  static fromJson(json: JsonObject): Product {
    const p = new Product();
    p.supplierId = readText(json, 'supplierId');
    p.isFeatured = readBool(json, 'isFeatured');
    p.isKillerDeal = readBool(json, 'isKillerDeal');
    p.approved = readBool(json, 'approved');
    p.status = readText(json, 'status');
    p.hideWarranty = readBool(json, 'hideWarranty');
    p._id = readText(json, '_id');
    p.mainCategoryId = readText(json, 'mainCategoryId');
    p.subCategoryId = readText(json, 'subCategoryId');
    p.warrantyMonths = readText(json, 'warrantyMonths');
    p.description = readText(json, 'description');
    p.basePrice = readNumber(json, 'price');
    p.basePriceRange = readDecimalText(json, 'priceRange', 0);
    p.adminCommission = readDecimalText(json, 'adminCommission', 0);
    p.name = readText(json, 'name');
    p.images = readObjectList(json, 'images', ImageModel.fromJson);
    p.options = readObjectList(json, 'options', ProductOption.fromJson);
    p.selectedVariantImage = readText(json, 'selectedVariantImage');
    p.createdAt = readText(json, 'createdAt');
    p.updatedAt = readText(json, 'updatedAt');
    p.__v = readInt(json, '__v');
    p.varient = readObjectList(json, 'varient', (v) => v, true);
    return p;
  }

  /** A snapshot for a cart line: same values (lists and pictures shared), without `__v`. */
  static from(other: Product): Product {
    const p = Object.assign(new Product(), other);
    p.__v = undefined;
    return p;
  }

  /** The price of a product without options, commission included. */
  get price(): number {
    return this.withCommission(this.basePrice ?? 0);
  }

  /** The figure tiles show for a product with options, commission included. */
  get priceRange(): number {
    return this.withCommission(this.basePriceRange);
  }

  /** A stored price (the product's or a variant's "price") with this product's commission added. */
  withCommission(base: number): number {
    return base + (base * this.adminCommission) / 100;
  }

  get hasOptions(): boolean {
    return (this.options?.length ?? 0) > 0;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      supplierId: this.supplierId ?? null,
      isFeatured: this.isFeatured ?? null,
      isKillerDeal: this.isKillerDeal ?? null,
      approved: this.approved ?? null,
      status: this.status ?? null,
      hideWarranty: this.hideWarranty ?? null,
      _id: this._id ?? null,
      mainCategoryId: this.mainCategoryId ?? null,
      subCategoryId: this.subCategoryId ?? null,
      warrantyMonths: this.warrantyMonths ?? null,
      description: this.description ?? null,
    };
    json.priceRange = this.basePriceRange;
    if (this.selectedVariantImage !== undefined) json.selectedVariantImage = this.selectedVariantImage;
    json.price = this.basePrice ?? null;
    json.adminCommission = this.adminCommission;
    json.name = this.name ?? null;
    if (this.options) json.options = this.options.map((o) => o.toJson());
    if (this.images) json.images = this.images.map((i) => i.toJson());
    json.createdAt = this.createdAt ?? null;
    json.updatedAt = this.updatedAt ?? null;
    json.__v = this.__v ?? null;
    if (this.varient) json.varient = this.varient;
    return json;
  }
}
