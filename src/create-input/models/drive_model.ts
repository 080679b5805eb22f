/*
 * Turns a driver's JSON record into a typed object and back; the id arrives as text and leaves as
 * a number.
 */
import { readIdText, readText, type JsonObject } from '@/shared/json_reader';

/** A driver of a company. */
export class DriveModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): DriveModel {
    return new DriveModel(readIdText(json.IdMotorista, 'IdMotorista'), readText(json.Nome, 'Nome'));
  }

  toJson(): JsonObject {
    return { IdMotorista: this.id, Nome: this.name };
  }
}
