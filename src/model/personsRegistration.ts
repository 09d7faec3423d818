import type { JsonObject } from './json-reader';

/** What the account creation screen sends to create a customer; never read back. */
export class PersonsRegistration {
  name?: string;
  phone?: string;
  address?: string;
  username?: string;
  password?: string;
  readonly scope: string[] = ['customer'];

  /** The null keys are dropped when this becomes a multipart form. */
  toJson(): JsonObject {
    return {
      walletPoints: null,
      image: null,
      address: this.address ?? null,
      scope: this.scope,
      _id: null,
      username: this.username ?? null,
      password: this.password ?? null,
      phone: this.phone ?? null,
      name: this.name ?? null,
      createdAt: null,
      updatedAt: null,
      __v: null,
    };
  }
}
