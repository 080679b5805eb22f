/*
 * Turns a stored entry and its item lines from the service's JSON into read-only records, and back
 * again. Reading checks each member through the json_reader functions, and the entry hands its
 * Itens list to the item class line by line. Writing mirrors this, so a record that was read gives
 * back the same keys in the same order, without members the classes do not know.
 */
import {
  readDouble,
  readInt,
  readObjectList,
  readText,
  type JsonObject,
} from '@/shared/json_reader';

/** One waste item line of a stored entry. */
export class ItemResponseInputModel {
  constructor(
    readonly id: number,
    readonly category: string,
    readonly qtde: number,
    readonly unid: string,
    readonly vlUnit: number,
    readonly total: number,
    readonly obs: string,
  ) {}

  /**
   * Arguments go by position: Qtde, VlUnit and Total are all numbers, so swapping two of them
   * would still compile.
   */
  static fromJson(json: JsonObject): ItemResponseInputModel {
    return new ItemResponseInputModel(
      readInt(json.IdEntradaItem, 'IdEntradaItem'),
      readText(json.Residuo, 'Residuo'),
      readDouble(json.Qtde, 'Qtde'),
      readText(json.Unid, 'Unid'),
      readDouble(json.VlUnit, 'VlUnit'),
      readDouble(json.Total, 'Total'),
      readText(json.Obs, 'Obs'),
    );
  }

  toJson(): JsonObject {
    return {
      IdEntradaItem: this.id,
      Residuo: this.category,
      Qtde: this.qtde,
      Unid: this.unid,
      VlUnit: this.vlUnit,
      Total: this.total,
      Obs: this.obs,
    };
  }
}

/** A stored delivery entry as the service returns it. */
export class ReceiptModel {
  constructor(
    readonly id: number,
    readonly ticket: number,
    readonly data: string,
    readonly qtdeCacambas: number,
    readonly apelido: string,
    readonly fornecedor: string,
    readonly motorista: string,
    readonly cpf: string,
    readonly placa: string,
    readonly items: readonly ItemResponseInputModel[],
  ) {}

  /**
   * The item reader is passed on as a bare function, so it must not rely on `this`. One refused
   * item line fails the whole entry.
   */
  static fromJson(json: JsonObject): ReceiptModel {
    return new ReceiptModel(
      readInt(json.IdEntrada, 'IdEntrada'),
      readInt(json.Ticket, 'Ticket'),
      readText(json.Data, 'Data'),
      readInt(json.QtdeCacambas, 'QtdeCacambas'),
      readText(json.Apelido, 'Apelido'),
      readText(json.Fornecedor, 'Fornecedor'),
      readText(json.Motorista, 'Motorista'),
      readText(json.CPF, 'CPF'),
      readText(json.Veiculo, 'Veiculo'),
      readObjectList(json.Itens, 'Itens', ItemResponseInputModel.fromJson),
    );
  }

  /**
   * Keys are the service's, not the field names: placa goes back as Veiculo.
   */
  toJson(): JsonObject {
    return {
      IdEntrada: this.id,
      Ticket: this.ticket,
      Data: this.data,
      QtdeCacambas: this.qtdeCacambas,
      Apelido: this.apelido,
      Fornecedor: this.fornecedor,
      Motorista: this.motorista,
      CPF: this.cpf,
      Veiculo: this.placa,
      Itens: this.items.map((item) => item.toJson()),
    };
  }
}
