/** JSON types of the records the application reads, key by key: the service's wire contract. */
export type WireType = 'text' | 'decimal text' | 'integer' | 'decimal' | 'date-time';
export type WireShape = Record<string, WireType>;

export const USER_RECORD: WireShape = {
  IdCliente: 'decimal text',
  NomeCliente: 'text',
  IdUsuario: 'decimal text',
  NomeUsuario: 'text',
  LinkLogotipo: 'text',
  LinkLogoPreto: 'text',
  Endereco: 'text',
  Doc: 'text',
  Telefone: 'text',
};

export const ENTRY_RECORD: WireShape = {
  IdEntrada: 'integer',
  Ticket: 'integer',
  Data: 'date-time',
  QtdeCacambas: 'integer',
  Apelido: 'text',
  Fornecedor: 'text',
  Motorista: 'text',
  CPF: 'text',
  Veiculo: 'text',
};

export const ENTRY_ITEM_RECORD: WireShape = {
  IdEntradaItem: 'integer',
  Residuo: 'text',
  Qtde: 'decimal',
  Unid: 'text',
  VlUnit: 'decimal',
  Total: 'decimal',
  Obs: 'text',
};

export const COMPANY_RECORD: WireShape = {
  IdEmpresa: 'decimal text',
  Referencia: 'text',
  Nome: 'text',
};
export const DRIVER_RECORD: WireShape = { IdMotorista: 'decimal text', Nome: 'text' };
export const VEHICLE_RECORD: WireShape = { IdVeiculo: 'decimal text', Placa: 'text' };
export const WASTE_TYPE_RECORD: WireShape = { IdResiduo: 'decimal text', Residuo: 'text' };
export const WASTE_TYPE_INFO_RECORD: WireShape = {
  IdResiduo: 'decimal text',
  TipoMedicao: 'text',
  Residuo: 'text',
  ValUnit: 'decimal',
};

const CHECKS: Record<WireType, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  'decimal text': (value) => typeof value === 'string' && /^[0-9]+$/.test(value),
  integer: (value) => Number.isSafeInteger(value),
  // A parsed value cannot show its fraction; decimalLiterals checks the text as written.
  decimal: (value) => typeof value === 'number' && Number.isFinite(value),
  'date-time': (value) =>
    typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(value),
};

/** The keys of `value` that are missing or of another JSON type than `shape` says; empty when it conforms. */
export function wireMismatches(value: unknown, shape: WireShape): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return ['<not an object>'];
  const record = value as Record<string, unknown>;
  return Object.entries(shape)
    .filter(([key, type]) => !CHECKS[type](record[key]))
    .map(([key, type]) => `${key}: expected ${type}, got ${JSON.stringify(record[key])}`);
}

/** How the application reads a decimal member: a JSON number with a fraction or an exponent. */
export const DECIMAL_LITERAL = /^-?(0|[1-9][0-9]*)(\.[0-9]+([eE][+-]?[0-9]+)?|[eE][+-]?[0-9]+)$/;

/** The decimal members of a record shape. */
export function decimalKeys(shape: WireShape): string[] {
  return Object.keys(shape).filter((key) => shape[key] === 'decimal');
}

/**
 * Every number literal of member `key` in a raw JSON text, as written ("2.0", "95"). A key inside
 * a text value is never matched: its quotes are escaped there.
 */
export function numberLiterals(text: string, key: string): string[] {
  return [...text.matchAll(new RegExp(`"${key}":(-?[0-9][0-9.eE+-]*)`, 'g'))].map(
    (match) => match[1] as string,
  );
}
