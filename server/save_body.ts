import type { CatalogueStore } from './catalogue_store';
import { lineTotal, type NewEntry } from './entry_store';
import { InputError } from './http_errors';
import { DECIMAL_ID_PATTERN } from './query_ids';

export type SaveItemBody = { IdResiduo: string; Qtde: string; Obs: string };
export type SaveBody = {
  IdCliente: string;
  IdUsuario: string;
  IdEmpresa: string;
  IdMotorista: string;
  IdVeiculo: string;
  DataHora: string;
  QtdeCacambas: string;
  Itens: SaveItemBody[];
};

const id = { type: 'string', pattern: DECIMAL_ID_PATTERN };

/** Shape of the save body: every number travels as text. */
export const saveBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'IdCliente',
    'IdUsuario',
    'IdEmpresa',
    'IdMotorista',
    'IdVeiculo',
    'DataHora',
    'QtdeCacambas',
    'Itens',
  ],
  properties: {
    IdCliente: id,
    IdUsuario: id,
    IdEmpresa: id,
    IdMotorista: id,
    IdVeiculo: id,
    DataHora: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}$' },
    QtdeCacambas: { type: 'string', pattern: '^[1-4]$' },
    Itens: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['IdResiduo', 'Qtde', 'Obs'],
        properties: {
          IdResiduo: id,
          // Plain or exponent decimal forms, as a number's shortest text gives them ("2.0", "1e-7").
          Qtde: {
            type: 'string',
            pattern: '^[+-]?([0-9]+(\\.[0-9]*)?|\\.[0-9]+)([eE][+-]?[0-9]+)?$',
          },
          Obs: { type: 'string', maxLength: 1000 },
        },
      },
    },
  },
} as const;

/** Largest quantity of one item line; anything above is a typing slip, not a delivery. */
export const MAX_QUANTITY = 1_000_000;
/** The smallest quantity a receipt shows (three decimals); below it a line would print as zero. */
const MIN_QUANTITY = 0.001;
// A phone's clock or date picker gives nothing outside these; a year 9999 would head the history for good.
const FIRST_YEAR = 2000;
const LAST_YEAR = 2100;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** "yyyy-MM-dd HH:mm" of a real calendar date to the stored "yyyy-MM-ddTHH:mm:ss". */
function storedDateTime(text: string): string {
  const [year, month, day, hour, minute] = text.split(/[- :]/).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const real =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59;
  if (!real) throw new InputError('DataHora', 'data ou hora inexistente');
  if (year < FIRST_YEAR || year > LAST_YEAR)
    throw new InputError('DataHora', `ano fora de ${FIRST_YEAR} a ${LAST_YEAR}`);
  return `${text.replace(' ', 'T')}:00`;
}

// What the operator chose may have been deleted while the entry waited on the phone: the
// refusal says so in the operator's words, which the application shows as they are.
const GONE_CHOICES = {
  IdEmpresa: 'Empresa não encontrada. Escolha outra empresa.',
  IdMotorista: 'Motorista não encontrado. Escolha outro motorista.',
  IdVeiculo: 'Placa não encontrada. Escolha outra placa.',
  IdResiduo: 'Tipo de resíduo não encontrado. Escolha outro tipo de resíduo.',
} as const;

function owned<T extends { owner: number }>(
  field: string,
  row: T | undefined,
  owner: number,
  ownerName: string,
  goneMessage?: string,
): T {
  if (!row) throw new InputError(field, 'não encontrado', goneMessage);
  if (row.owner !== owner) throw new InputError(field, `não pertence ${ownerName}`);
  return row;
}

/** Checks what the schema cannot (existence, ownership, ranges) and gives the entry to store. */
export function checkSaveBody(body: SaveBody, catalogues: CatalogueStore): NewEntry {
  const organisationId = Number(body.IdCliente);
  if (!catalogues.organisationExists.get(organisationId))
    throw new InputError('IdCliente', 'não encontrado');

  const userId = Number(body.IdUsuario);
  owned('IdUsuario', catalogues.userOrganisation.get(userId), organisationId, 'ao cliente');
  const companyId = Number(body.IdEmpresa);
  owned(
    'IdEmpresa',
    catalogues.companyOrganisation.get(companyId),
    organisationId,
    'ao cliente',
    GONE_CHOICES.IdEmpresa,
  );
  const driverId = Number(body.IdMotorista);
  owned(
    'IdMotorista',
    catalogues.driverCompany.get(driverId),
    companyId,
    'à empresa',
    GONE_CHOICES.IdMotorista,
  );
  const vehicleId = Number(body.IdVeiculo);
  owned(
    'IdVeiculo',
    catalogues.vehicleCompany.get(vehicleId),
    companyId,
    'à empresa',
    GONE_CHOICES.IdVeiculo,
  );

  const items = body.Itens.map((item, index) => {
    const wasteTypeId = Number(item.IdResiduo);
    const wasteType = catalogues.wasteTypeOwner.get(wasteTypeId);
    const { unitValue } = owned(
      `Itens/${index}/IdResiduo`,
      wasteType,
      organisationId,
      'ao cliente',
      GONE_CHOICES.IdResiduo,
    );
    const field = `Itens/${index}/Qtde`;
    const quantity = Number(item.Qtde);
    if (!(quantity >= MIN_QUANTITY)) throw new InputError(field, 'deve ser no mínimo 0,001');
    if (quantity > MAX_QUANTITY) throw new InputError(field, `deve ser no máximo ${MAX_QUANTITY}`);
    // Checked after the cents rounding, which multiplies again: a stored Infinity would be
    // answered as null and break every later history answer of the organisation.
    const total = lineTotal(quantity, unitValue);
    if (!Number.isFinite(total)) throw new InputError(field, 'total grande demais');
    return { wasteTypeId, quantity, unitValue, total, notes: item.Obs };
  });

  return {
    organisationId,
    userId,
    companyId,
    driverId,
    vehicleId,
    dateTime: storedDateTime(body.DataHora),
    skips: Number(body.QtdeCacambas),
    items,
  };
}
