/*
 * Reads a waste type's id and name from JSON and writes them back, the id as a number where the
 * input held text.
 */
import { readIdText, readText, type JsonObject } from '@/shared/json_reader';

/** One waste type of the organisation's list. */
export class ListCategoryModel {
  constructor(
    readonly id: number,
    readonly category: string,
  ) {}

  static fromJson(json: JsonObject): ListCategoryModel {
    return new ListCategoryModel(
      readIdText(json.IdResiduo, 'IdResiduo'),
      readText(json.Residuo, 'Residuo'),
    );
  }

  toJson(): JsonObject {
    return { IdResiduo: this.id, Residuo: this.category };
  }
}
