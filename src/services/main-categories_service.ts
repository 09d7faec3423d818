import type { JsonObject } from '../model/json-reader';
import { MainCategoryModel } from '../model/main_category-Model';
import { ZelService } from './zel-services';

export class MainCategoriesServices extends ZelService<MainCategoryModel> {
  parse(json: JsonObject): MainCategoryModel {
    return MainCategoryModel.fromJson(json);
  }

  /** The main categories under one of the fixed master categories. */
  getMainCategories(parentId: string) {
    return this.getAll(`main-categories/getbyparentid/${parentId}`);
  }
}
