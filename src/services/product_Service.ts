import { t } from '../i18n/i18n';
import type { JsonObject } from '../model/json-reader';
import { Product } from '../model/product-Model';
import { LocalData } from '../Widgets/local-data';
import { idPart, listOrFail } from './catalog-lists';
import { ZelException } from './request-errors';
import { ZelResponse, ZelService } from './zel-services';

/** "master" lists a whole master category, "main" one main category. */
export type CategoryLevel = 'master' | 'main';

export class ProductsService extends ZelService<Product> {
  parse(json: JsonObject): Product {
    return Product.fromJson(json);
  }

  getKillerDeals() {
    return listOrFail(this.getAll('products/killer-deals'), 'products');
  }

  /** The signed-in customer's favourites as the service keeps them. */
  getUserFavorites() {
    return listOrFail(this.getAll(`persons/user-favorites/${idPart(LocalData.user?._id ?? '')}`), 'products');
  }

  /** `query` as `guestFavoritesQuery` builds it from the device's saved ids. */
  getGuestUserFavorites(query: string) {
    return listOrFail(this.getAll(`persons/guest-favorites${query}`), 'products');
  }

  /** "?products[]=A&products[]=B" for the ids in order; nothing when there are none. */
  static guestFavoritesQuery(ids: readonly string[]): string {
    return ids.map((id, i) => `${i === 0 ? '?' : '&'}products[]=${idPart(id)}`).join('');
  }

  /**
   * One product by its id. The shop has no request for one product, but the guest favourites
   * answer the products of the ids they are given.
   */
  async getProduct(id: string): Promise<Product> {
    const products = await this.getGuestUserFavorites(ProductsService.guestFavoritesQuery([id]));
    const product = products.find((candidate) => candidate._id === id);
    if (!product) {
      const gone = t('common:refusal.productGone');
      throw new ZelException(gone, { peopleText: gone });
    }
    return product;
  }

  /** `name` is the text as typed; text that cannot be sent fails the search, not the screen. */
  async searchProducts(name: string) {
    return listOrFail(this.getAll(`products/search?name=${ZelService.encode(name)}`), 'search');
  }

  allInThisCategory(cat: CategoryLevel, id: string) {
    return listOrFail(this.getAll(`products/getbyparent?cat=${cat}&id=${idPart(id)}`), 'products');
  }

  getSubCategoryProducts(main: string, sub: string) {
    return listOrFail(this.getAll(`products/category?main=${idPart(main)}&sub=${idPart(sub)}`), 'products');
  }

  /**
   * Marks or unmarks the product among the customer's favourites on the service (the service
   * toggles it). True when the service took it.
   */
  static async toggleFavorite(personId: string, productId: string): Promise<boolean> {
    const answer = await ZelService.post('persons/favorite', { personId, productId });
    return answer instanceof ZelResponse;
  }
}
