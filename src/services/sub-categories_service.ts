import type { JsonObject } from '../model/json-reader';
import { SubCategoryModel } from '../model/sub_categories-Model';
import { ZelService } from './zel-services';

export class SubCategoriesServices extends ZelService<SubCategoryModel> {
  parse(json: JsonObject): SubCategoryModel {
    return SubCategoryModel.fromJson(json);
  }

  getSubCategories(mainId: string) {
    return this.getAll(`sub-categories/getbyparent/${mainId}`);
  }
}
