// The answers' JSON schemas. Each route names its answer here, so the published contract, the
// serialised answer and what the app decodes stay one thing. A serialiser sends only the keys
// listed, so every key the app reads is listed; types follow what the app accepts.
import type { FromSchema } from 'json-schema-to-ts';

import { idPattern } from './ids';
import { refusalCodes } from './refusal-texts';

const id = { type: 'string', pattern: idPattern } as const;
const text = { type: 'string' } as const;
const nullableText = { type: ['string', 'null'] } as const;
const nullableId = { anyOf: [id, { type: 'null' }] } as const;
const version = { type: 'integer', minimum: 0 } as const;
const stamps = { createdAt: text, updatedAt: text, __v: version } as const;

/**
 * Every refusal: a 4xx status, a stable code saying what was refused, and a text a person can read,
 * in the request's language (Arabic where Accept-Language prefers it, English otherwise).
 */
const messageSchema = {
  type: 'object',
  required: ['code', 'message'],
  properties: {
    code: {
      type: 'string',
      description:
        "What was refused, the same in every language: a client shows its own text for the codes it knows. A refusal that names nothing more precise carries its status's code (invalid_request, unauthorized, forbidden, not_found, conflict, gone, too_large, too_many_requests, ...).",
      enum: refusalCodes,
    },
    message: { type: 'string', description: "For people, in the request's language" },
  },
} as const;

const refusalMeaning: Record<number, string> = {
  400: 'Bad or disagreeing input',
  401: 'Missing, bad or expired token, or a wrong sign-in',
  403: "Another customer's data, or a missing admin key",
  404: 'Unknown id or code',
  409: 'Already taken',
  410: 'A used or expired one-time code',
  413: 'The body is too large',
  415: 'Unsupported content type',
  429: 'Too many attempts',
};

/**
 * The refusals a route documents, every one {"message"}; any other 4xx has the same form.
 * Routes that take a body may also be refused for its size and content type.
 */
export function refusals(statuses: number[], { body = false } = {}) {
  const all = new Set([400, ...statuses, ...(body ? [413, 415] : [])]);
  const documented: Record<string, { description: string } & typeof messageSchema> = {};
  for (const status of [...all].sort()) documented[status] = { description: refusalMeaning[status] ?? 'Refused', ...messageSchema };
  documented['4xx'] = { description: 'Any other refusal', ...messageSchema };
  return documented;
}

const imageSchema = {
  type: 'object',
  required: ['_id', 'name'],
  properties: { _id: text, name: text, path: text },
} as const;

const optionSchema = {
  type: 'object',
  required: ['_id', 'optionName', 'optionValues', 'optionImages'],
  properties: { _id: text, optionName: text, optionValues: text, optionImages: text },
} as const;

/** A product: `price` a number, `priceRange` a three-decimal text, each variant's `price` a decimal text. */
export const productSchema = {
  type: 'object',
  required: ['_id', 'name', 'mainCategoryId', 'subCategoryId', 'priceRange', 'adminCommission', 'varient', '__v'],
  properties: {
    supplierId: id,
    isFeatured: { type: 'boolean' },
    isKillerDeal: { type: 'boolean' },
    approved: { type: 'boolean' },
    status: text,
    hideWarranty: { type: 'boolean' },
    _id: id,
    mainCategoryId: id,
    subCategoryId: id,
    warrantyMonths: text,
    description: text,
    price: { type: 'number' },
    priceRange: { type: 'string', pattern: '^\\d+\\.\\d{3}$' },
    adminCommission: { type: 'number' },
    name: text,
    images: { type: 'array', items: imageSchema },
    options: { type: 'array', items: optionSchema },
    ...stamps,
    varient: {
      type: 'array',
      items: { type: 'object', required: ['price'], properties: { price: text }, additionalProperties: text },
    },
  },
} as const;

export const productListSchema = { type: 'array', items: productSchema } as const;

export const mainCategorySchema = {
  type: 'object',
  required: ['status', '_id', 'name', 'parents'],
  properties: { status: { type: 'boolean' }, _id: id, name: text, parents: { type: 'array', items: id }, ...stamps },
} as const;

export const subCategorySchema = {
  type: 'object',
  required: ['parents', '_id', 'name', 'status', '__v'],
  properties: { parents: { type: 'array', items: id }, _id: id, name: text, status: { type: 'boolean' }, ...stamps },
} as const;

/** A customer as the app reads it; no password hash or push token. */
export const personSchema = {
  type: 'object',
  required: ['walletPoints', 'watchList', 'scope', '_id', 'username'],
  properties: {
    walletPoints: { type: 'number', minimum: 0 },
    watchList: { type: 'array', items: id },
    image: imageSchema,
    scope: { type: 'array', items: text },
    _id: id,
    name: nullableText,
    address: nullableText,
    phone: nullableText,
    provider: text,
    username: text,
    ...stamps,
  },
} as const;

export const shippingSchema = {
  type: 'object',
  required: ['_id', 'location', 'charges'],
  properties: { _id: id, location: text, charges: { type: 'number' }, ...stamps },
} as const;

export const couponSchema = {
  type: 'object',
  required: ['_id', 'name', 'discount', 'usage', 'isValid'],
  properties: {
    oneTimeUse: { type: 'boolean' },
    _id: id,
    name: text,
    discount: { type: 'number' },
    usage: { type: 'integer', minimum: 0 },
    startDate: text,
    endDate: text,
    isValid: { type: 'boolean' },
    ...stamps,
  },
} as const;

const orderLineSchema = {
  type: 'object',
  required: ['count', 'product'],
  properties: {
    count: { type: 'integer', minimum: 1 },
    // The chosen option values, and the variant's base price as a number.
    varient: { type: 'object', additionalProperties: { type: ['string', 'number'] } },
    product: productSchema,
  },
} as const;

/** A stored order: amounts as numbers, `coupon` and `person` as ids, each line's product as sold. */
export const orderSchema = {
  type: 'object',
  required: ['items', 'suppliers', 'walletAmountUsed', 'total', 'orderAmount', '_id', 'status', 'orderNo'],
  properties: {
    items: { type: 'array', items: orderLineSchema },
    suppliers: { type: 'array', items: id },
    walletAmountUsed: { type: 'number', minimum: 0 },
    showToSupplier: { type: 'boolean' },
    _id: id,
    person: id,
    status: text,
    reason: nullableText,
    total: { type: 'number', minimum: 0 },
    outletName: nullableText,
    orderAmount: { type: 'number', minimum: 0 },
    orderType: text,
    contact: text,
    address: nullableText,
    note: nullableText,
    coupon: nullableId,
    orderNo: { type: 'string', pattern: '^ZEL-\\d{6,}$' },
    shipping: shippingSchema,
    ...stamps,
  },
} as const;

const orderList = { type: 'array', items: orderSchema } as const;

export const personOrdersSchema = {
  type: 'object',
  required: ['pending', 'completed', 'cancelled', 'onhold', 'processing', 'cancelled_by_customer'],
  properties: {
    pending: orderList,
    completed: orderList,
    cancelled: orderList,
    onhold: orderList,
    processing: orderList,
    cancelled_by_customer: orderList,
  },
} as const;

/** The new record's id, for requests whose answer only tells success. */
export const createdSchema = {
  type: 'object',
  required: ['_id'],
  properties: { _id: id, ...stamps },
} as const;

export type MainCategoryAnswer = FromSchema<typeof mainCategorySchema>;
export type SubCategoryAnswer = FromSchema<typeof subCategorySchema>;
export type PersonAnswer = FromSchema<typeof personSchema>;
export type ShippingAnswer = FromSchema<typeof shippingSchema>;
export type CouponAnswer = FromSchema<typeof couponSchema>;
export type OrderAnswer = FromSchema<typeof orderSchema>;
export type PersonOrdersAnswer = FromSchema<typeof personOrdersSchema>;
export type ImageAnswer = FromSchema<typeof imageSchema>;
