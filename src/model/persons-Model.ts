/*
 * Converts a customer account between the service's JSON and an object with typed members.
 * fromJson takes each member through a reader that checks it, so a malformed profile throws
 * instead of giving a half-filled Person. toJson writes a form that fromJson accepts again.
 */
import { ImageModel } from './image-model';
import { type JsonObject, readDecimalText, readObject, readText, readTextList } from './json-reader';

/** A customer account as the service sends it. */
export class Person {
  /** Wallet balance in points (1000 points are 1 OMR). */
  walletPoints = 0;
  /** The service's favourites; the app shows the device's own list instead. */
  watchList?: string[];
  image?: ImageModel;
  scope?: string[];
  _id?: string;
  address?: string;
  name?: string;
  provider?: string;
  phone?: string;
  username?: string;
  password?: string;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: JsonObject): Person {
    const person = new Person();
    // No default is passed, so a missing or non-numeric balance throws and the initial 0 never
    // hides it. The text "25000" and a real number are both accepted.
    person.walletPoints = readDecimalText(json, 'walletPoints');
    // A profile without this key is refused, so a customer without favourites needs an empty list;
    // scope below follows the same rule.
    person.watchList = readTextList(json, 'watchList', true);
    person.image = readObject(json, 'image', ImageModel.fromJson);
    person.scope = readTextList(json, 'scope', true);
    person._id = readText(json, '_id');
    person.address = readText(json, 'address');
    person.name = readText(json, 'name');
    person.provider = readText(json, 'provider');
    person.phone = readText(json, 'phone');
    person.username = readText(json, 'username');
    person.password = readText(json, 'password');
    person.createdAt = readText(json, 'createdAt');
    person.updatedAt = readText(json, 'updatedAt');
    return person;
  }

  toJson(): JsonObject {
    const json: JsonObject = { walletPoints: this.walletPoints };
    // An empty list is truthy and still gets written, which matters because fromJson refuses a
    // profile without it.
    if (this.watchList) json.watchList = this.watchList;
    if (this.image) json.image = this.image.toJson();
    if (this.scope) json.scope = this.scope;
    json._id = this._id ?? null;
    json.name = this.name ?? null;
    json.address = this.address ?? null;
    json.provider = this.provider ?? null;
    json.phone = this.phone ?? null;
    json.username = this.username ?? null;
    json.password = this.password ?? null;
    json.createdAt = this.createdAt ?? null;
    json.updatedAt = this.updatedAt ?? null;
    return json;
  }
}
