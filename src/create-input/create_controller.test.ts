import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../server/app';
import {
  COMPANY_WITH_FLEET_ID,
  COMPANY_WITHOUT_DRIVERS_ID,
  DEMO_ORGANISATION_ID,
} from '../../server/seed';
import { FetchHttpClient } from '@/platform/http_client';
import { AppDio } from '@/shared/api_repository';
import { HistoricRepository } from '@/historic/historic_repository';
import { ReceiptModel } from '@/shared/models/receipt_model';
import { CreateInputController } from './create_controller';
import { CreateInputRepository } from './create_repository';
import { ItemModel } from './models/item_model';
import { standInForTheFile } from '@/test/stand_in';

const API = '/APIs/api/';
const SAVE_PATH = `${API}res_EntradaSave`;
const CLIENT = String(DEMO_ORGANISATION_ID);
const user = { organizationId: DEMO_ORGANISATION_ID, id: 1 };
const SECOND_COMPANY = 2;

const standIn = standInForTheFile();
const { faults } = standIn;
let api: AppDio;
let controller: CreateInputController;
let historyCalls: number;

beforeEach(() => {
  api = new AppDio(new FetchHttpClient(), standIn.server.url(API));
  historyCalls = 0;
  const history = new HistoricRepository(api);
  const getHistoricList = history.getHistoricList.bind(history);
  history.getHistoricList = (clientId) => {
    historyCalls++;
    return getHistoricList(clientId);
  };
  controller = new CreateInputController(new CreateInputRepository(api), history);
});

async function storedEntries(): Promise<{ Ticket: number }[]> {
  const response = await standIn.server.get(`${API}res_Entradas/?IdCliente=${CLIENT}`);
  return (await response.json()) as { Ticket: number }[];
}

function item(id: number, qtde: number, obs = ''): ItemModel {
  return Object.assign(new ItemModel(), { id, qtde, obs });
}

/** Loads the catalogues and chooses the first company with a fleet, its first driver and plate. */
async function chooseAll(): Promise<void> {
  await controller.getEnterprise(CLIENT);
  controller.selectEnterprise(COMPANY_WITH_FLEET_ID);
  await until(() => controller.driverItems !== undefined);
  controller.selectDriver(controller.driverItems![0]!.value);
  await until(() => controller.vehicleItems !== undefined);
  controller.selectVehicle(controller.vehicleItems![0]!.value);
}

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}

describe('CreateInputController catalogues', () => {
  it('loads companies and waste types as keyed entries', async () => {
    await controller.getEnterprise(CLIENT);
    expect(controller.enterpriseItems).toContainEqual({
      value: COMPANY_WITH_FLEET_ID,
      label: 'Transportes Araújo Ltda',
      key: `enterprise-${COMPANY_WITH_FLEET_ID}`,
    });
    expect(controller.residuosItems?.[0]).toMatchObject({
      key: `category-${controller.residuosItems?.[0]?.value}`,
      labelStyle: { color: '#000000', fontSize: 15 },
    });
    expect(controller.error).toBeUndefined();
  });

  it('choosing a company clears driver and plate at once, then fills the drivers', async () => {
    await chooseAll();
    const platesOfFirst = controller.vehicleItems;
    controller.selectEnterprise(SECOND_COMPANY);
    expect(controller).toMatchObject({
      enterpriseId: SECOND_COMPANY,
      driverId: undefined,
      vehicleId: undefined,
      driverItems: undefined,
    });
    // The earlier company's plates stay on offer until a driver is chosen.
    expect(controller.vehicleItems).toBe(platesOfFirst);
    await until(() => controller.driverItems !== undefined);
    expect(controller.driverItems!.map((entry) => entry.key)).toEqual(
      controller.driverItems!.map((entry) => `driver-${entry.value}`),
    );

    controller.selectDriver(controller.driverItems![0]!.value);
    expect(controller.vehicleItems).toBeUndefined();
    await until(() => controller.vehicleItems !== undefined);
    expect(controller.vehicleItems!.map((entry) => entry.label)).toEqual(['QWE7F89']);
  });

  it('drops a driver list that arrives for a company no longer chosen', async () => {
    await controller.getEnterprise(CLIENT);
    faults.push({ path: `${API}res_Motoristas/`, delayBeforeHeadersMs: 300 });
    controller.selectEnterprise(COMPANY_WITH_FLEET_ID);
    await new Promise((r) => setTimeout(r, 50));
    faults.length = 0;
    controller.selectEnterprise(SECOND_COMPANY);
    await until(() => controller.driverItems !== undefined);
    const secondDrivers = controller.driverItems;
    await new Promise((r) => setTimeout(r, 400));
    expect(controller.driverItems).toBe(secondDrivers);
    expect(controller.driverItems!.map((entry) => entry.label)).toEqual([
      'José Inácio Brandão',
      'Márcia Conceição',
    ]);
  });

  it('drops the catalogues of another organisation before loading, even when the load fails', async () => {
    await controller.getEnterprise(CLIENT);
    faults.push({ path: `${API}res_Empresas/`, status: 500, body: 'x' });
    const load = controller.getEnterprise('2');
    expect(controller.enterpriseItems).toBeUndefined();
    expect(controller.residuosItems).toBeUndefined();
    await load;
    expect(controller.enterpriseItems).toBeUndefined();
    expect(controller.error).toBe('Error ao buscar Empresas');
  });

  it.each<[string, Fault, () => Promise<void>, string | undefined]>([
    [
      'a company list failure, leaving waste types unasked',
      { path: `${API}res_Empresas/`, status: 500, body: 'x' },
      () => controller.getEnterprise(CLIENT),
      'Error ao buscar Empresas',
    ],
    [
      'a waste type failure, silently',
      { path: `${API}res_ListResiduos/`, status: 500, body: 'x' },
      () => controller.getEnterprise(CLIENT),
      undefined,
    ],
    [
      'a driver failure',
      { path: `${API}res_Motoristas/`, status: 500, body: 'x' },
      () => controller.getDriver(COMPANY_WITH_FLEET_ID),
      'Error ao buscar Motoristas',
    ],
    [
      'a vehicle failure',
      { path: `${API}res_Veiculos/`, status: 404, body: 'Sem placas' },
      () => controller.getVehicle(COMPANY_WITH_FLEET_ID),
      'Error ao buscar Veículos',
    ],
    [
      'a malformed driver list, silently',
      { path: `${API}res_Motoristas/`, body: [{ IdMotorista: 1, Nome: 'x' }] },
      () => controller.getDriver(COMPANY_WITH_FLEET_ID),
      undefined,
    ],
  ])('reports %s', async (_case, fault, act, message) => {
    controller.enterpriseId = COMPANY_WITH_FLEET_ID;
    faults.push(fault);
    await expect(act()).resolves.toBeUndefined();
    expect(controller.error).toBe(message);
    if (fault.path.endsWith('res_Empresas/')) expect(controller.residuosItems).toBeUndefined();
    if (fault.path.endsWith('res_ListResiduos/')) expect(controller.enterpriseItems).toBeDefined();
    expect(controller.driverItems).toBeUndefined();
    expect(controller.vehicleItems).toBeUndefined();
  });

  it("shows the service's text for a company without drivers", async () => {
    await controller.getEnterprise(CLIENT);
    controller.selectEnterprise(COMPANY_WITHOUT_DRIVERS_ID);
    await until(() => controller.error !== undefined);
    expect(controller.error).toBe('Nenhum motorista cadastrado para esta empresa.');
    expect(controller.driverItems).toBeUndefined();
  });

  it('cleanData clears choices, saved entry, skip count and message but keeps the catalogues', async () => {
    await chooseAll();
    controller.textQtdeCacambas('3.0');
    controller.error = 'Erro ao tentar salvar, tente mais tarde.';
    const { enterpriseItems, driverItems, vehicleItems, residuosItems } = controller;
    controller.cleanData();
    expect(controller).toMatchObject({
      enterpriseId: undefined,
      driverId: undefined,
      vehicleId: undefined,
      receipt: undefined,
      qtdeCacambasText: '1',
      error: undefined,
      enterpriseItems,
      driverItems,
      vehicleItems,
      residuosItems,
    });
    // With no company chosen, a driver's choice loads no plates.
    controller.selectDriver(driverItems![1]!.value);
    await new Promise((r) => setTimeout(r, 50));
    expect(controller.vehicleItems).toBeUndefined();
  });

  it('cleanData keeps a failed company list told, the reason the fresh form offers no company', async () => {
    faults.push({ path: `${API}res_Empresas/`, status: 500, body: 'x' });
    await controller.getEnterprise(CLIENT);
    controller.cleanData();
    expect(controller.error).toBe('Error ao buscar Empresas');

    faults.length = 0;
    await controller.getEnterprise(CLIENT);
    controller.cleanData();
    expect(controller.error).toBeUndefined();
  });
});

describe('CreateInputController.createInput', () => {
  it('saves the choices, the local date to the minute, the whole skip count and the items', async () => {
    await chooseAll();
    controller.textQtdeCacambas('3.0');
    const before = (await storedEntries()).length;
    const receipt = await controller.createInput(user, new Date(2024, 2, 5, 7, 5, 59), [
      item(1, 2),
      item(3, 0.5, 'limpo'),
    ]);
    expect(receipt).toBeInstanceOf(ReceiptModel);
    expect(controller.receipt).toBe(receipt);
    expect(receipt).toMatchObject({
      data: '2024-03-05T07:05:00',
      qtdeCacambas: 3,
      fornecedor: 'Transportes Araújo Ltda',
    });
    expect(receipt!.items.map((line) => [line.qtde, line.obs])).toEqual([
      [2, ''],
      [0.5, 'limpo'],
    ]);
    expect((await storedEntries()).length).toBe(before + 1);
    expect(controller.isSaving).toBe(false);
  });

  it('refuses a missing choice and a service 404 with its own message only', async () => {
    await controller.getEnterprise(CLIENT);
    expect(await controller.createInput(user, new Date(), [])).toBeUndefined();
    expect(controller.error).toBe('Erro ao tentar salvar, tente mais tarde.');
    await chooseAll();
    faults.push({ path: SAVE_PATH, status: 404, body: 'Cliente não encontrado' });
    expect(await controller.createInput(user, new Date(), [])).toBeUndefined();
    expect(controller.error).toBe('Erro ao tentar salvar, tente mais tarde.');
  });

  it('starts one save at a time', async () => {
    await chooseAll();
    const before = (await storedEntries()).length;
    const first = controller.createInput(user, new Date(), [item(1, 1)]);
    expect(controller.isSaving).toBe(true);
    expect(await controller.createInput(user, new Date(), [item(1, 1)])).toBeUndefined();
    expect(await first).toBeInstanceOf(ReceiptModel);
    expect((await storedEntries()).length).toBe(before + 1);
  });

  it('a fresh form is not held up or filled by a save started on an earlier one', async () => {
    await chooseAll();
    faults.push({ path: SAVE_PATH, delayBeforeHeadersMs: 200 });
    const earlier = controller.createInput(user, new Date(2025, 1, 1, 8, 0), []);
    controller.cleanData();
    expect(controller.isSaving).toBe(false);
    expect(await earlier).toBeUndefined();
    expect(controller.receipt).toBeUndefined();
    expect(controller.error).toBeUndefined();
  });

  it('sends nothing for a form closed while its history lookup waited', async () => {
    await chooseAll();
    const before = (await storedEntries()).length;
    const date = new Date(2025, 1, 1, 9, 0);
    faults.push({ path: SAVE_PATH, status: 500, body: 'x' });
    await controller.createInput(user, date, []);
    faults[0] = { path: `${API}res_Entradas/`, delayBeforeHeadersMs: 200 };
    const retry = controller.createInput(user, date, []);
    controller.cleanData();
    expect(await retry).toBeUndefined();
    faults.length = 0;
    expect((await storedEntries()).length).toBe(before);
  });

  it('finds a save that timed out but was stored, instead of storing it twice', async () => {
    await chooseAll();
    const before = (await storedEntries()).length;
    const date = new Date();
    const items = [item(2, 1.25, 'frágil')];
    faults.push({ path: SAVE_PATH, stallMidBodyMs: 4000 });
    expect(await controller.createInput(user, date, items)).toBeUndefined();
    expect(controller.error).toBe('Erro ao tentar salvar, tente mais tarde.');
    faults.length = 0;

    const receipt = await controller.createInput(user, date, items);
    expect(historyCalls).toBe(1);
    expect(receipt?.items[0]?.obs).toBe('frágil');
    const stored = await storedEntries();
    expect(stored.length).toBe(before + 1);
    expect(receipt?.ticket).toBe(stored[0]?.Ticket);
  }, 10_000);

  it('sends again a save that failed without being stored', async () => {
    await chooseAll();
    const before = (await storedEntries()).length;
    const date = new Date(2025, 0, 9, 7, 5);
    faults.push({ path: SAVE_PATH, status: 500, body: 'x' });
    expect(await controller.createInput(user, date, [])).toBeUndefined();
    faults.length = 0;
    expect(await controller.createInput(user, date, [])).toBeInstanceOf(ReceiptModel);
    expect(historyCalls).toBe(1);
    expect((await storedEntries()).length).toBe(before + 1);
  });

  it('keeps a save unsent while the history cannot tell whether it was stored', async () => {
    await chooseAll();
    const before = (await storedEntries()).length;
    const date = new Date(2025, 0, 9, 7, 6);
    faults.push({ path: SAVE_PATH, status: 201, body: { IdEntrada: 1 } });
    await controller.createInput(user, date, []);
    faults[0] = { path: `${API}res_Entradas/`, status: 500, body: 'x' };
    expect(await controller.createInput(user, date, [])).toBeUndefined();
    expect(controller.error).toBe('Erro ao tentar salvar, tente mais tarde.');
    faults.length = 0;
    expect(await controller.createInput(user, date, [])).toBeInstanceOf(ReceiptModel);
    expect((await storedEntries()).length).toBe(before + 1);
  });
});
