import { readDouble, readIdText, readText, type JsonObject } from '@/shared/json_reader';

/** The details of one waste type: its name and the value of one unit. */
export class InfoCategoryModel {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly category: string,
    readonly valUnit: number,
    /** The unit its quantity is in ("kg", "t", "m³"), where the service names one. */
    readonly unit?: string,
  ) {}

  /**
   * Reads in the service's order; the name comes after the kind of measurement. "Unid" may be
   * missing: a service that names no unit leaves it to the kind of measurement.
   */
  static fromJson(json: JsonObject): InfoCategoryModel {
    const id = readIdText(json.IdResiduo, 'IdResiduo');
    const type = readText(json.TipoMedicao, 'TipoMedicao');
    const category = readText(json.Residuo, 'Residuo');
    const valUnit = readDouble(json.ValUnit, 'ValUnit');
    const unit = json.Unid === undefined ? undefined : readText(json.Unid, 'Unid');
    return new InfoCategoryModel(id, type, category, valUnit, unit);
  }

  toJson(): JsonObject {
    return {
      IdResiduo: this.id,
      Residuo: this.category,
      TipoMedicao: this.type,
      ValUnit: this.valUnit,
      ...(this.unit === undefined ? {} : { Unid: this.unit }),
    };
  }
}
