/*
 * Fetches the sub-categories under one main category: `getAll` requests the list and builds each
 * record through `parse`, and `listOrFail` receives the pending result.
 */
import type { JsonObject } from '../model/json-reader';
import { SubCategoryModel } from '../model/sub_categories-Model';
import { idPart, listOrFail } from './catalog-lists';
import { ZelService } from './zel-services';

export class SubCategoriesServices extends ZelService<SubCategoryModel> {
  parse(json: JsonObject): SubCategoryModel {
    return SubCategoryModel.fromJson(json);
  }

  getSubCategories(mainId: string) {
    return listOrFail(this.getAll(`sub-categories/getbyparent/${idPart(mainId)}`), 'categories');
  }
}
