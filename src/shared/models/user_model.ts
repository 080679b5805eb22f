import { readIdText, readInt, readText, type JsonObject } from '@/shared/json_reader';
import { textForm } from '@/shared/text_form';

/** The signed-in operator and the client organisation, as the login call answers them. */
export class UserModel {
  constructor(
    readonly organizationId: number,
    readonly organizationName: string,
    readonly id: number,
    readonly name: string,
    readonly linkLogo: string,
    readonly endereco: string,
    readonly doc: string,
  ) {
    Object.freeze(this);
  }

  /** Reads the keys in the service's order; "LinkLogoPreto" and "Telefone" must be text but are not kept. */
  static fromJson(json: JsonObject): UserModel {
    const organizationId = readIdText(json.IdCliente, 'IdCliente');
    const organizationName = readText(json.NomeCliente, 'NomeCliente');
    const id = readIdText(json.IdUsuario, 'IdUsuario');
    const name = readText(json.NomeUsuario, 'NomeUsuario');
    const linkLogo = readText(json.LinkLogotipo, 'LinkLogotipo');
    readText(json.LinkLogoPreto, 'LinkLogoPreto');
    const endereco = readText(json.Endereco, 'Endereco');
    const doc = readText(json.Doc, 'Doc');
    readText(json.Telefone, 'Telefone');
    return new UserModel(organizationId, organizationName, id, name, linkLogo, endereco, doc);
  }

  /** The record as the device keeps it (the outbox, the kept sign-in), by field name. */
  toKept(): JsonObject {
    return {
      organizationId: this.organizationId,
      organizationName: this.organizationName,
      id: this.id,
      name: this.name,
      linkLogo: this.linkLogo,
      endereco: this.endereco,
      doc: this.doc,
    };
  }

  static fromKept(json: JsonObject): UserModel {
    return new UserModel(
      readInt(json.organizationId, 'organizationId'),
      readText(json.organizationName, 'organizationName'),
      readInt(json.id, 'id'),
      readText(json.name, 'name'),
      readText(json.linkLogo, 'linkLogo'),
      readText(json.endereco, 'endereco'),
      readText(json.doc, 'doc'),
    );
  }

  /** For diagnostics only; never sent to the service. */
  toJson(): JsonObject {
    return {
      IdCliente: this.organizationId,
      NomeCliente: this.organizationName,
      IdUsuario: this.id,
      NomeUsuario: this.name,
      LinkLogotipo: this.linkLogo,
      Endereco: this.endereco,
      Doc: this.doc,
    };
  }

  toString(): string {
    return textForm(this.toJson());
  }
}
