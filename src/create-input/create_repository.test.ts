/*
 * Checks the catalogue repository over real HTTP, with a test server on a loopback port and the
 * fetch client in front of it. Tests push faults into an array the server was built with, which
 * changes the answer for the named path. The first group covers good readings and the exception
 * that each kind of failure becomes. The other two give the repository a store of kept answers,
 * and check what is kept after a user switch and what is told again without network.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { COMPANY_WITH_FLEET_ID, COMPANY_WITHOUT_DRIVERS_ID } from '../../server/seed';
import type { FastifyInstance } from 'fastify';
import { buildTestServer, type Fault } from '../../server/test_server';
import { FetchHttpClient } from '@/platform/http_client';
import { AppDio } from '@/shared/api_repository';
import { JsonTypeError } from '@/shared/json_reader';
import { KeptAnswers, keptName } from '@/shared/kept/kept_answers';
import { MemorySecureStore } from '@/test/memory_secure_store';
import { CreateInputRepository } from './create_repository';
import { DriveException, VehicleException } from './error/create_input_exceptions';
import { DriveModel } from './models/drive_model';
import { EnterpriseModel } from './models/enterprise_model';
import { InfoCategoryModel } from './models/info_category_model';

/**
 * Begins and ends with a slash, so the server's address fits in front and a resource name behind
 * without adding one.
 */
const API = '/APIs/api/';
let server: FastifyInstance;
/**
 * Shared with the running server, so tests change it in place; a new array would not be seen
 * there.
 */
const faults: Fault[] = [];
/**
 * The later groups reuse only its api, and build repositories of their own around a fresh store.
 */
let repository: CreateInputRepository;

beforeAll(async () => {
  server = await buildTestServer({ faults });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The address is
  // therefore known only after listening, and the repository has to be built here.
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  repository = new CreateInputRepository(new AppDio(new FetchHttpClient(), address + API));
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the very array the server holds. A fault left over would spoil the answers of the next
  // test.
  faults.length = 0;
});

/**
 * Takes the repository as an argument because the tables are built while tests are collected,
 * before beforeAll has assigned one. It also lets one row run against an online and an offline
 * repository.
 */
type Call = (repository: CreateInputRepository) => Promise<unknown>;

describe('CreateInputRepository against the stand-in', () => {
  it('reads the catalogues in the service order', async () => {
    const companies = await repository.getEnterprise('1');
    expect(companies).toContainEqual(
      new EnterpriseModel(COMPANY_WITH_FLEET_ID, 'EMP-0001', 'Transportes Araújo Ltda'),
    );
    const drivers = await repository.getDriver(COMPANY_WITH_FLEET_ID);
    // Comparing the whole array fixes the order and the number of names, not just their presence.
    expect(drivers.map((driver) => driver.name)).toEqual([
      'Antônio Pereira',
      'João da Silva',
      'Luís Gonçalves',
    ]);
    // The names alone would also match plain objects, so the class is checked separately.
    expect(drivers[0]).toBeInstanceOf(DriveModel);
    expect((await repository.getVehicle(COMPANY_WITH_FLEET_ID)).map((v) => v.plaque)).toEqual([
      'ABC1D23',
      'RST4E56',
    ]);
    const categories = await repository.getListResiduos('1');
    expect(categories.length).toBeGreaterThan(0);
    // A whole unit value, written 60.0 on the wire, reads as the number 60.
    const [madeira] = await repository.getInfoResiduo('2');
    expect(madeira).toEqual(new InfoCategoryModel(2, 'Volume', 'Madeira', 60, 'm³'));
  });

  // No fault is pushed here: the 404 and its text come from the server's own handling of this
  // company.
  it("reports the service's own 404 text for a company without drivers", async () => {
    await expect(repository.getDriver(COMPANY_WITHOUT_DRIVERS_ID)).rejects.toThrow(
      new DriveException('Nenhum motorista cadastrado para esta empresa.'),
    );
  });

  const getEnterprise: Call = (r) => r.getEnterprise('1');
  const getDriver: Call = (r) => r.getDriver(1);
  const getVehicle: Call = (r) => r.getVehicle(1);
  const getListResiduos: Call = (r) => r.getListResiduos('1');
  const getInfoResiduo: Call = (r) => r.getInfoResiduo('1');

  // Each row holds the case, the error's name, its message, the call and the fault. For drivers,
  // waste types and waste details, a 404 with a short text passes that text on; companies and
  // vehicles keep their fixed message even then. A markup page, or a long text such as the 300
  // characters of "erro " repeated 60 times, falls back to the fixed message too. The waste
  // readings use the other catalogues' errors: DriveException for a text passed on,
  // VehicleException otherwise.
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
      "drivers, 404 with a proxy's page",
      'DriveException',
      'Error ao buscar Motoristas',
      getDriver,
      {
        path: API + 'res_Motoristas/',
        status: 404,
        body: `<html><head><title>404</title></head><body>${'x'.repeat(500)}</body></html>`,
      },
    ],
    [
      'waste details, 404 with a long text',
      'VehicleException',
      'Error ao buscar Categorias residuos',
      getInfoResiduo,
      { path: API + 'res_InfoResiduo/', status: 404, body: 'erro '.repeat(60) },
    ],
  ])('%s fails with %s: %s', async (_case, type, message, call, fault) => {
    faults.push(fault);
    // Turns the rejection into a value, so that type and message can be checked together. A call
    // that wrongly succeeds yields its result, which then fails the check for an Error.
    const failure = await call(repository).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // An error's string is its name, a colon and its message, as in "DriveException: Sem
    // motoristas", so one comparison covers both.
    expect(String(failure)).toBe(`${type}: ${message}`);
  });

  it.each<[string, Call, string]>([
    ['drivers', getDriver, 'res_Motoristas/'],
    ['waste types', getListResiduos, 'res_ListResiduos/'],
  ])('a 404 of the %s with a JSON object fails the reading instead', async (_case, call, path) => {
    // An object holds no plain text to pass on, so the caller gets the reader's type error and not
    // a DriveException.
    faults.push({ path: API + path, status: 404, body: { mensagem: 'x' } });
    await expect(call(repository)).rejects.toThrow(JsonTypeError);
  });

  it('takes an empty list, and fails a whole list on one malformed record', async () => {
    faults.push({ path: `${API}res_Empresas/`, body: [] as unknown as object });
    expect(await repository.getEnterprise('1')).toEqual([]);
    // Takes the place of the companies fault. Only the first record is wrong, with its id as the
    // text '1'; the second is well formed, so a rejection shows that bad records are not just
    // skipped.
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
    // The 3500 ms must outlast the client's own time limit, or the answer would arrive and nothing
    // would be rejected. The test's limit is raised to 10 seconds so that it does not run out
    // first.
    faults.push({ path: `${API}res_Veiculos/`, delayBeforeHeadersMs: 3500 });
    await expect(repository.getVehicle(1)).rejects.toThrow(VehicleException);
  }, 10_000);
});

describe('a catalogue answer kept on the device', () => {
  it.each([
    ['is kept when it lands for the user who asked', false, true],
    ['is not kept when the user switched while it came', true, false],
  ])('%s', async (_case, switchMeanwhile, expectKept) => {
    // A new store for each row, so an answer kept by one cannot be found by the other.
    const kept = new KeptAnswers(new MemorySecureStore());
    const own = new CreateInputRepository(repository.api, kept);
    // Holds the answer back for 200 ms, which gives forget() time to run while the request is
    // still open.
    faults.push({ path: `${API}res_Motoristas/`, delayBeforeHeadersMs: 200 });
    // Left unawaited on purpose: the switch has to fall between the question and its answer.
    const answer = own.getDriver(COMPANY_WITH_FLEET_ID);
    if (switchMeanwhile) await kept.forget();
    await answer;
    // Gives a write that the answer does not wait for time to land. Without the pause the first
    // row could read too early, and the second could pass before an unwanted write arrived.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await kept.read(keptName.drivers(COMPANY_WITH_FLEET_ID))) !== undefined).toBe(
      expectKept,
    );
  });
});

describe('CreateInputRepository keeping a 404 with text', () => {
  // Nothing listens there: every call fails to connect, as without network.
  const UNREACHABLE = 'http://127.0.0.1:9' + API;

  // The id in the call and in the kept name must agree, or isKept would ask about a different
  // answer.
  it.each<[string, Call, string, string]>([
    [
      'drivers',
      (r) => r.getDriver(COMPANY_WITHOUT_DRIVERS_ID),
      keptName.drivers(COMPANY_WITHOUT_DRIVERS_ID),
      'Nenhum motorista cadastrado para esta empresa.',
    ],
    [
      'waste details',
      (r) => r.getInfoResiduo('999'),
      keptName.wasteType('999'),
      'Resíduo não encontrado.',
    ],
  ])(
    'keeps "none" for the %s, and tells the same text without network',
    async (_case, call, keptAs, text) => {
      // Shared by both repositories: the online one fills it, and the offline one has no other
      // source for the text.
      const kept = new KeptAnswers(new MemorySecureStore());
      const online = new CreateInputRepository(repository.api, kept);
      // Keeping the answer does not turn it into a success; the online call still rejects with the
      // service's text.
      await expect(call(online)).rejects.toThrow(text);
      expect(await online.isKept(keptAs)).toBe(true);
      const offline = new CreateInputRepository(
        new AppDio(new FetchHttpClient(), UNREACHABLE),
        kept,
      );
      const failure = await call(offline).catch((error: unknown) => error);
      // A failed connection could not supply this text, so the match shows that the kept 404 was
      // told again, under the same error name as online.
      expect(String(failure)).toBe(`DriveException: ${text}`);
    },
  );
});
