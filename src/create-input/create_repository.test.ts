import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../server/app';
import { COMPANY_WITH_FLEET_ID, COMPANY_WITHOUT_DRIVERS_ID } from '../../server/seed';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { FetchHttpClient } from '@/platform/http_client';
import { AppDio } from '@/shared/api_repository';
import { JsonTypeError } from '@/shared/json_reader';
import { ReceiptModel } from '@/shared/models/receipt_model';
import { CreateInputRepository } from './create_repository';
import { DriveException, VehicleException } from './error/create_input_exceptions';
import { CreateInputModel } from './models/create_input_model';
import { DriveModel } from './models/drive_model';
import { EnterpriseModel } from './models/enterprise_model';
import { InfoCategoryModel } from './models/info_category_model';
import { ItemInputModel } from './models/item_input_model';

const API = '/APIs/api/';
let server: FastifyInstance;
const faults: Fault[] = [];
/** The save bodies exactly as they arrived. */
const saveBodies: string[] = [];
let repository: CreateInputRepository;

beforeAll(async () => {
  server = await buildServer({ faults });
  server.addHook('preParsing', async (request, _reply, payload) => {
    if (!request.url.endsWith('res_EntradaSave')) return payload;
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.from(chunk as Uint8Array));
    saveBodies.push(Buffer.concat(chunks).toString('utf8'));
    return Readable.from(chunks);
  });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  repository = new CreateInputRepository(new AppDio(new FetchHttpClient(), address + API));
});
afterAll(() => server.close());
beforeEach(() => {
  faults.length = 0;
  saveBodies.length = 0;
});

const entry = (items: ItemInputModel[]) =>
  new CreateInputModel(1, 1, COMPANY_WITH_FLEET_ID, 1, 1, '2024-03-05 14:30', 2, items);

describe('CreateInputRepository against the stand-in', () => {
  it('reads the catalogues in the service order', async () => {
    const companies = await repository.getEnterprise('1');
    expect(companies).toContainEqual(
      new EnterpriseModel(COMPANY_WITH_FLEET_ID, 'EMP-0001', 'Transportes Araújo Ltda'),
    );
    const drivers = await repository.getDriver(COMPANY_WITH_FLEET_ID);
    expect(drivers.map((driver) => driver.name)).toEqual([
      'Antônio Pereira',
      'João da Silva',
      'Luís Gonçalves',
    ]);
    expect(drivers[0]).toBeInstanceOf(DriveModel);
    expect((await repository.getVehicle(COMPANY_WITH_FLEET_ID)).map((v) => v.plaque)).toEqual([
      'ABC1D23',
      'RST4E56',
    ]);
    const categories = await repository.getListResiduos('1');
    expect(categories.length).toBeGreaterThan(0);
    // A whole unit value, written 60.0 on the wire, reads as the number 60.
    const [madeira] = await repository.getInfoResiduo('2');
    expect(madeira).toEqual(new InfoCategoryModel(2, 'Volume', 'Madeira', 60));
  });

  it("reports the service's own 404 text for a company without drivers", async () => {
    await expect(repository.getDriver(COMPANY_WITHOUT_DRIVERS_ID)).rejects.toThrow(
      new DriveException('Nenhum motorista cadastrado para esta empresa.'),
    );
  });

  type Call = (repository: CreateInputRepository) => Promise<unknown>;
  const getEnterprise: Call = (r) => r.getEnterprise('1');
  const getDriver: Call = (r) => r.getDriver(1);
  const getVehicle: Call = (r) => r.getVehicle(1);
  const getListResiduos: Call = (r) => r.getListResiduos('1');
  const getInfoResiduo: Call = (r) => r.getInfoResiduo('1');
  const createInput: Call = (r) => r.createInput(entry([]));

  it.each<[string, string, string, Call, Fault]>([
    [
      'companies, 200 without an array',
      'EnterpriseException',
      'Error ao buscar Empresas',
      getEnterprise,
      { path: API + 'res_Empresas/', body: { a: 1 } },
    ],
    [
      'companies, 404 with text',
      'EnterpriseException',
      'Error ao buscar Empresas',
      getEnterprise,
      { path: API + 'res_Empresas/', status: 404, body: 'x' },
    ],
    [
      'companies, 500',
      'EnterpriseException',
      'Error ao buscar Empresas',
      getEnterprise,
      { path: API + 'res_Empresas/', status: 500, body: { erro: 1 } },
    ],
    [
      'drivers, 404 with text',
      'DriveException',
      'Sem motoristas',
      getDriver,
      { path: API + 'res_Motoristas/', status: 404, body: 'Sem motoristas' },
    ],
    [
      'drivers, 200 without an array',
      'DriveException',
      'Error ao buscar Motoristas',
      getDriver,
      { path: API + 'res_Motoristas/', body: 'texto' },
    ],
    [
      'drivers, 500',
      'DriveException',
      'Error ao buscar Motoristas',
      getDriver,
      { path: API + 'res_Motoristas/', status: 500, body: 'falha' },
    ],
    [
      'vehicles, 404 with text',
      'VehicleException',
      'Error ao buscar Veículos',
      getVehicle,
      { path: API + 'res_Veiculos/', status: 404, body: 'Sem placas' },
    ],
    [
      'vehicles, 200 without an array',
      'VehicleException',
      'Error ao buscar Veículos',
      getVehicle,
      { path: API + 'res_Veiculos/', body: { a: 1 } },
    ],
    [
      'waste types, 404 with text',
      'DriveException',
      'Nada',
      getListResiduos,
      { path: API + 'res_ListResiduos/', status: 404, body: 'Nada' },
    ],
    [
      'waste types, 200 without an array',
      'VehicleException',
      'Error ao buscar Categorias residuos',
      getListResiduos,
      { path: API + 'res_ListResiduos/', body: { a: 1 } },
    ],
    [
      'waste details, 404 with text',
      'DriveException',
      'Resíduo não encontrado.',
      getInfoResiduo,
      { path: API + 'res_InfoResiduo/', status: 404, body: 'Resíduo não encontrado.' },
    ],
    [
      'waste details, 500',
      'VehicleException',
      'Error ao buscar Categorias residuos',
      getInfoResiduo,
      { path: API + 'res_InfoResiduo/', status: 500, body: 'x' },
    ],
    [
      'save, 404 with text',
      'DriveException',
      'Cliente inexistente',
      createInput,
      { path: API + 'res_EntradaSave', status: 404, body: 'Cliente inexistente' },
    ],
    [
      'save, 201',
      'Error',
      'Error ao Salvar Entrada',
      createInput,
      { path: API + 'res_EntradaSave', status: 201, body: { IdEntrada: 1 } },
    ],
    [
      'save, 500',
      'Error',
      'Error ao Salvar Entrada',
      createInput,
      { path: API + 'res_EntradaSave', status: 500, body: 'x' },
    ],
  ])('%s fails with %s: %s', async (_case, type, message, call, fault) => {
    faults.push(fault);
    const failure = await call(repository).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(String(failure)).toBe(`${type}: ${message}`);
  });

  it.each<[string, Call, string]>([
    ['drivers', getDriver, 'res_Motoristas/'],
    ['waste types', getListResiduos, 'res_ListResiduos/'],
    ['save', createInput, 'res_EntradaSave'],
  ])('a 404 of the %s with a JSON object fails the reading instead', async (_case, call, path) => {
    faults.push({ path: API + path, status: 404, body: { mensagem: 'x' } });
    await expect(call(repository)).rejects.toThrow(JsonTypeError);
  });

  it('takes an empty list, and fails a whole list on one malformed record', async () => {
    faults.push({ path: `${API}res_Empresas/`, body: [] as unknown as object });
    expect(await repository.getEnterprise('1')).toEqual([]);
    faults[0] = {
      path: `${API}res_Veiculos/`,
      body: [
        { IdVeiculo: '1', Placa: 'AAA' },
        { IdVeiculo: 2, Placa: 'BBB' },
      ],
    };
    await expect(repository.getVehicle(1)).rejects.toThrow(JsonTypeError);
  });

  it('times out a stalled catalogue as a failure of its own type', async () => {
    faults.push({ path: `${API}res_Veiculos/`, delayBeforeHeadersMs: 3500 });
    await expect(repository.getVehicle(1)).rejects.toThrow(VehicleException);
  }, 10_000);

  it('sends the save body byte for byte and reads the stored entry', async () => {
    const stored = await repository.createInput(
      entry([new ItemInputModel(1, 2, ''), new ItemInputModel(3, 0.5, 'Material "limpo" <b>')]),
    );
    expect(saveBodies).toEqual([
      '{"IdCliente":"1","IdUsuario":"1","IdEmpresa":"1","IdMotorista":"1","IdVeiculo":"1",' +
        '"DataHora":"2024-03-05 14:30","QtdeCacambas":"2","Itens":[' +
        '{"IdResiduo":"1","Qtde":"2.0","Obs":""},' +
        '{"IdResiduo":"3","Qtde":"0.5","Obs":"Material \\"limpo\\" <b>"}]}',
    ]);
    expect(stored).toBeInstanceOf(ReceiptModel);
    expect(stored.items.map((item) => [item.category, item.qtde, item.obs])).toEqual([
      ['Entulho', 2, ''],
      ['Gesso', 0.5, 'Material "limpo" <b>'],
    ]);
  });
});
