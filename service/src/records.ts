// The JSON records the app decodes, built from stored rows.
import type {
  CouponAnswer,
  ImageAnswer,
  MainCategoryAnswer,
  OrderAnswer,
  PersonAnswer,
  ShippingAnswer,
  SubCategoryAnswer,
} from './schemas';
import type { CategoryRow, CouponRow, OrderRow, PersonRow, ProductRow, ShippingRow } from './storage';

export type Json = Record<string, unknown>;

export interface ImageJson {
  _id: string;
  name: string;
  path: string;
}

export interface OptionJson {
  _id: string;
  optionName: string;
  optionValues: string;
  optionImages: string;
}

/** A product as the catalog stores and sends it. */
export interface ProductJson {
  supplierId?: string;
  isFeatured: boolean;
  isKillerDeal: boolean;
  approved: boolean;
  status: string;
  hideWarranty: boolean;
  _id: string;
  mainCategoryId: string;
  subCategoryId: string;
  warrantyMonths?: string;
  description: string;
  price?: number;
  /**
   * Text with exactly three decimals, as the answer's schema demands: "12.500" fits, "12.5" does
   * not.
   */
  priceRange: string;
  adminCommission: number;
  name: string;
  images?: ImageJson[];
  options?: OptionJson[];
  createdAt: string;
  updatedAt: string;
  __v: number;
  /**
   * Each entry maps names to texts. The schema requires a `price` key in every one, and that price
   * is text too, unlike the product's own numeric `price`.
   */
  varient: Record<string, string>[];
}

/**
 * The cast checks nothing at run time: the stored document is passed on as it is, and text that is
 * not JSON throws here.
 */
export const productJson = (row: ProductRow): ProductJson => JSON.parse(row.doc) as ProductJson;

/**
 * Only a stored 1 counts as active; any other number gives false. The single `parent_id` becomes a
 * list of one, since the answer's form has a list of parents.
 */
export function mainCategoryJson(row: CategoryRow): MainCategoryAnswer {
  return {
    status: row.status === 1,
    _id: row.id,
    name: row.name,
    parents: [row.parent_id],
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    __v: 0,
  };
}

/**
 * Reads the same row type as mainCategoryJson and fills the same keys, so a new category column
 * may need adding to both.
 */
export function subCategoryJson(row: CategoryRow): SubCategoryAnswer {
  return {
    parents: [row.parent_id],
    _id: row.id,
    name: row.name,
    status: row.status === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    __v: 0,
  };
}

/** A customer as the app reads it. The password hash and the push token never leave the service. */
export function personJson(row: PersonRow, watchList: string[]): PersonAnswer {
  // Fields are picked one by one instead of spreading the row, so a column added later stays
  // private until it is named here. `scope` is stored as JSON text and must parse.
  const json: PersonAnswer = {
    walletPoints: row.wallet_points,
    watchList,
    scope: JSON.parse(row.scope) as string[],
    _id: row.id,
    name: row.name,
    address: row.address,
    phone: row.phone,
    username: row.username,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    __v: row.version,
  };
  // The schema gives `provider` and `image` no null form, so an empty column leaves the key out
  // instead of sending null.
  if (row.provider) json.provider = row.provider;
  if (row.image) json.image = JSON.parse(row.image) as ImageAnswer;
  return json;
}

export function shippingJson(row: ShippingRow): ShippingAnswer {
  return { _id: row.id, location: row.location, charges: row.charges, createdAt: row.created_at, updatedAt: row.updated_at, __v: 0 };
}

/**
 * `usage` and `isValid` are not read from the row: the caller works them out and they pass through
 * unchanged.
 */
export function couponJson(row: CouponRow, usage: number, isValid: boolean): CouponAnswer {
  return {
    oneTimeUse: row.one_time === 1,
    _id: row.id,
    name: row.name,
    discount: row.discount,
    usage,
    startDate: row.start_date,
    endDate: row.end_date,
    isValid,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    __v: 0,
  };
}

/** The stored order with the fields that change after placing it (status, reason) taken from their columns. */
export function orderJson(row: OrderRow): OrderAnswer {
  const doc = JSON.parse(row.doc) as OrderAnswer;
  // The columns come after the spread so that they win: a document saved as "pending" whose status
  // column says "completed" is sent as "completed". `createdAt` and the amounts still come from
  // the document.
  return { ...doc, status: row.status, reason: row.reason, updatedAt: row.updated_at, __v: row.version };
}
