import type { JsonObject } from '../model/json-reader';
import { MainCategoryModel } from '../model/main_category-Model';
import { idPart, listOrFail } from './catalog-lists';
import { ZelService } from './zel-services';

const mainCategoriesPath = (parentId: string) => `main-categories/getbyparentid/${idPart(parentId)}`;

export class MainCategoriesServices extends ZelService<MainCategoryModel> {
  parse(json: JsonObject): MainCategoryModel {
    return MainCategoryModel.fromJson(json);
  }

  /** The main categories under one of the fixed master categories. */
  getMainCategories(parentId: string) {
    return listOrFail(this.getAll(mainCategoriesPath(parentId)), 'categories');
  }

  /** Asks for them before their page can (a service tile tapped while the app starts). */
  askMainCategoriesAhead(parentId: string): void {
    this.askAhead(mainCategoriesPath(parentId));
  }
}
