/*
 * Converts a company's JSON record to a typed object and back. The id is read from integer text
 * but written as a number, so toJson's output is not valid input for fromJson.
 */
import { readIdText, readText, type JsonObject } from '@/shared/json_reader';

/** A supplying company of the client organisation. */
export class EnterpriseModel {
  constructor(
    readonly id: number,
    readonly reference: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): EnterpriseModel {
    return new EnterpriseModel(
      readIdText(json.IdEmpresa, 'IdEmpresa'),
      readText(json.Referencia, 'Referencia'),
      readText(json.Nome, 'Nome'),
    );
  }

  toJson(): JsonObject {
    return { IdEmpresa: this.id, Referencia: this.reference, Nome: this.name };
  }
}
