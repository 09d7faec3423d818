import type { JsonObject } from '../model/json-reader';
import { Product } from '../model/product-Model';
import { LocalData } from '../Widgets/local-data';
import { ZelService } from './zel-services';

/** "master" lists a whole master category, "main" one main category. */
export type CategoryLevel = 'master' | 'main';

export class ProductsService extends ZelService<Product> {
  parse(json: JsonObject): Product {
    return Product.fromJson(json);
  }

  getKillerDeals() {
    return this.getAll('products/killer-deals');
  }

  /** The signed-in customer's favourites as the service keeps them. */
  getUserFavorites() {
    return this.getAll(`persons/user-favorites/${LocalData.user?._id}`);
  }

  /** `query` as `guestFavoritesQuery` builds it from the device's saved ids. */
  getGuestUserFavorites(query: string) {
    return this.getAll(`persons/guest-favorites${query}`);
  }

  /** "?products[]=A&products[]=B" for the ids in order; nothing when there are none. */
  static guestFavoritesQuery(ids: readonly string[]): string {
    return ids.map((id, i) => `${i === 0 ? '?' : '&'}products[]=${id}`).join('');
  }

  /** `name` is the text as typed. */
  searchProducts(name: string) {
    return this.getAll(`products/search?name=${ZelService.encode(name)}`);
  }

  allInThisCategory(cat: CategoryLevel, id: string) {
    return this.getAll(`products/getbyparent?cat=${cat}&id=${id}`);
  }

  getSubCategoryProducts(main: string, sub: string) {
    return this.getAll(`products/category?main=${main}&sub=${sub}`);
  }
}
