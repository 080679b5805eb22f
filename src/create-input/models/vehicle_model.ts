import { readIdText, readText, type JsonObject } from '@/shared/json_reader';

/** A vehicle of a company, known by its plate. */
export class VehicleModel {
  constructor(
    readonly id: number,
    readonly plaque: string,
  ) {}

  static fromJson(json: JsonObject): VehicleModel {
    return new VehicleModel(readIdText(json.IdVeiculo, 'IdVeiculo'), readText(json.Placa, 'Placa'));
  }

  toJson(): JsonObject {
    return { IdVeiculo: this.id, Placa: this.plaque };
  }
}
