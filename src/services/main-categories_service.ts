import type { JsonObject } from '../model/json-reader';
import { MainCategoryModel } from '../model/main_category-Model';
import { idPart, listOrFail } from './catalog-lists';
import { ZelService } from './zel-services';

export class MainCategoriesServices extends ZelService<MainCategoryModel> {
  parse(json: JsonObject): MainCategoryModel {
    return MainCategoryModel.fromJson(json);
  }

  /** The main categories under one of the fixed master categories. */
  getMainCategories(parentId: string) {
    return listOrFail(this.getAll(`main-categories/getbyparentid/${idPart(parentId)}`), 'categories');
  }
}
