import { readDouble, readIdText, readText, type JsonObject } from '@/shared/json_reader';

/** The details of one waste type: its name and the value of one unit. */
export class InfoCategoryModel {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly category: string,
    readonly valUnit: number,
  ) {}

  /** Reads in the service's order; the name comes after the kind of measurement. */
  static fromJson(json: JsonObject): InfoCategoryModel {
    const id = readIdText(json.IdResiduo, 'IdResiduo');
    const type = readText(json.TipoMedicao, 'TipoMedicao');
    const category = readText(json.Residuo, 'Residuo');
    const valUnit = readDouble(json.ValUnit, 'ValUnit');
    return new InfoCategoryModel(id, type, category, valUnit);
  }

  toJson(): JsonObject {
    return {
      IdResiduo: this.id,
      Residuo: this.category,
      TipoMedicao: this.type,
      ValUnit: this.valUnit,
    };
  }
}
