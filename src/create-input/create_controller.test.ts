import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../server/test_server';
import {
  COMPANY_WITH_FLEET_ID,
  COMPANY_WITHOUT_DRIVERS_ID,
  DEMO_ORGANISATION_ID,
} from '../../server/seed';
import { FetchHttpClient } from '@/platform/http_client';
import { AppDio } from '@/shared/api_repository';
import { ReceiptModel } from '@/shared/models/receipt_model';
import { UserModel } from '@/shared/models/user_model';
import type { Outbox } from '@/shared/outbox/outbox';
import { memoryOutbox } from '@/test/memory_outbox';
import { MemorySecureStore } from '@/test/memory_secure_store';
import { standInForTheFile } from '@/test/stand_in';
import { CreateInputController } from './create_controller';
import { CreateInputRepository } from './create_repository';
import { ItemModel } from './models/item_model';

const API = '/APIs/api/';
const SAVE_PATH = `${API}res_EntradaSave`;
const CLIENT = String(DEMO_ORGANISATION_ID);
const user = new UserModel(DEMO_ORGANISATION_ID, 'Central', 1, 'Operador', '', '', '');
const SECOND_COMPANY = 2;

const standIn = standInForTheFile();
const { faults } = standIn;
let api: AppDio;
let controller: CreateInputController;
let outbox: Outbox;

// The repository and the outbox share one AppDio, and each test gets a fresh set, so no choice,
// message or outbox record passes from one test to the next.
beforeEach(() => {
  api = new AppDio(new FetchHttpClient(), standIn.server.url(API));
  outbox = memoryOutbox(api);
  controller = new CreateInputController(new CreateInputRepository(api), outbox);
});

/**
 * Asks the server directly, past the controller and the outbox, to see what was really stored.
 * Tests compare the count with one taken beforehand, so entries already there do not matter.
 */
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
  // The driver list must have arrived before its first entry can be read; the same holds for the
  // plates below.
  await until(() => controller.driverItems !== undefined);
  controller.selectDriver(controller.driverItems![0]!.value);
  await until(() => controller.vehicleItems !== undefined);
  controller.selectVehicle(controller.vehicleItems![0]!.value);
}

async function until(condition: () => boolean): Promise<void> {
  // Polls up to 200 times, 10 ms apart, so it gives up after about two seconds. The check that
  // follows then fails the test at the condition that was never met.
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
    // The key is compared with one built from the entry's own value, so the test does not depend
    // on which waste type comes first.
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
    // Nothing is awaited since the choice, so this sees the state before the new company's drivers
    // can have arrived.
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
    // The old plates go as soon as a driver is chosen, before the answer with the new ones.
    expect(controller.vehicleItems).toBeUndefined();
    await until(() => controller.vehicleItems !== undefined);
    expect(controller.vehicleItems!.map((entry) => entry.label)).toEqual(['QWE7F89']);
  });

  it('drops a driver list that arrives for a company no longer chosen', async () => {
    await controller.getEnterprise(CLIENT);
    // The first company's drivers are held back for 300 ms, so that they arrive after those of the
    // second company.
    faults.push({ path: `${API}res_Motoristas/`, delayBeforeHeadersMs: 300 });
    controller.selectEnterprise(COMPANY_WITH_FLEET_ID);
    // Gives the first request time to reach the server and take up the delay before the fault is
    // removed; the second request then runs without it.
    await new Promise((r) => setTimeout(r, 50));
    faults.length = 0;
    controller.selectEnterprise(SECOND_COMPANY);
    await until(() => controller.driverItems !== undefined);
    const secondDrivers = controller.driverItems;
    // About 250 ms of the delay are left at most, so after 400 ms the late answer has had time to
    // arrive and, if it were not dropped, to replace the list.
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
    // Deliberately not awaited: the old organisation's lists must be gone as soon as the call
    // returns, while the new ones are still under way.
    const load = controller.getEnterprise('2');
    expect(controller.enterpriseItems).toBeUndefined();
    expect(controller.residuosItems).toBeUndefined();
    await load;
    expect(controller.enterpriseItems).toBeUndefined();
    expect(controller.error).toBe('Error ao buscar Empresas');
  });

  // Each row gives a fault, the load that meets it and the message expected, where undefined means
  // that the failure is not shown. The malformed list has a numeric IdMotorista, while the wire
  // contract wants a text of digits.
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
    // Set directly because selectEnterprise would start a driver request of its own, which could
    // meet the fault meant for the call under test. The id matches the one passed to the driver
    // and plate loads.
    controller.enterpriseId = COMPANY_WITH_FLEET_ID;
    faults.push(fault);
    // The load must resolve even when it fails; the failure is seen in the controller's state, not
    // as a rejection.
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
    // Waits for the message, not for the list, because no driver list is set in this case.
    await until(() => controller.error !== undefined);
    expect(controller.error).toBe('Nenhum motorista cadastrado para esta empresa.');
    expect(controller.driverItems).toBeUndefined();
  });

  it('cleanData clears choices, saved entry, skip count and message but keeps the catalogues', async () => {
    await chooseAll();
    controller.textQtdeCacambas('3.0');
    controller.error = 'Erro ao tentar salvar, tente mais tarde.';
    // The lists are taken before cleanData so that they can be compared with what is left
    // afterwards.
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
    // Leaves time for a plate request, had one been sent by mistake, to be answered and show up in
    // the list.
    await new Promise((r) => setTimeout(r, 50));
    expect(controller.vehicleItems).toBeUndefined();
  });

  it('cleanData keeps a failed company list told, the reason the fresh form offers no company', async () => {
    faults.push({ path: `${API}res_Empresas/`, status: 500, body: 'x' });
    await controller.getEnterprise(CLIENT);
    // In the test above cleanData removes a save's message; this one outlives it, because the form
    // still has no companies to offer.
    controller.cleanData();
    expect(controller.error).toBe('Error ao buscar Empresas');

    // Once a load succeeds the reason is gone, and cleanData leaves no message.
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
    // Months count from 0, so 2 is March. The 59 seconds are dropped, which gives
    // 2024-03-05T07:05:00, and the skip text "3.0" is saved as the whole number 3.
    const outcome = await controller.createInput(user, new Date(2024, 2, 5, 7, 5, 59), [
      item(1, 2),
      item(3, 0.5, 'limpo'),
    ]);
    // Only a stored outcome carries a receipt; any other kind leaves undefined here and fails the
    // next check.
    const receipt = outcome?.kind === 'stored' ? outcome.receipt : undefined;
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
    // The outbox was told the names the form showed, for the receipt and the look-up.
    expect(outbox.takeAnnouncements()).toMatchObject([
      {
        kind: 'stored',
        record: {
          draft: {
            date: '2024-03-05 07:05',
            company: 'Transportes Araújo Ltda',
            skips: 3,
            items: [{ residuo: 'Entulho', qtde: 2 }, { obs: 'limpo' }],
          },
        },
      },
    ]);
  });

  it.each([
    ['its plain text', 'Cliente não encontrado', 'Cliente não encontrado'],
    [
      'the general message for an error page',
      `<!DOCTYPE html><html><body><h1>404 Not Found</h1>${'.'.repeat(400)}</body></html>`,
      'Erro ao tentar salvar, tente mais tarde.',
    ],
  ])('a refusal shows %s and keeps the form', async (_case, body, message) => {
    await chooseAll();
    faults.push({ path: SAVE_PATH, status: 404, body });
    expect(await controller.createInput(user, new Date(), [])).toMatchObject({ kind: 'refused' });
    expect(controller.error).toBe(message);
    expect(controller.enterpriseId).toBe(COMPANY_WITH_FLEET_ID);
    // A refusal is final, so nothing stays in the outbox to be sent again, unlike the 503 case
    // further down.
    expect(outbox.records).toEqual([]);
  });

  it('refuses a form with a choice missing, sending nothing', async () => {
    // Only the catalogues are loaded; company, driver and plate are all left unchosen.
    await controller.getEnterprise(CLIENT);
    const before = (await storedEntries()).length;
    expect(await controller.createInput(user, new Date(), [])).toMatchObject({ kind: 'refused' });
    expect(controller.error).toBe('Erro ao tentar salvar, tente mais tarde.');
    expect((await storedEntries()).length).toBe(before);
  });

  it('a save without a confirmation is left to the outbox and says nothing under the form', async () => {
    await chooseAll();
    // Unlike the 404 above, a 503 does not settle whether the entry was stored, so it counts as
    // unconfirmed and not as refused.
    faults.push({ path: SAVE_PATH, status: 503, body: 'x' });
    expect(await controller.createInput(user, new Date(), [item(1, 1)])).toEqual({
      kind: 'keptInOutbox',
    });
    expect(controller.error).toBeUndefined();
    // chooseAll takes the first driver on the list, whose name the draft keeps beside the choice.
    expect(outbox.records).toMatchObject([
      { status: 'pending', draft: { driver: 'Antônio Pereira' } },
    ]);
  });

  it.each([
    ['unconfirmed, the form stays with the words under it', 503, 'unkept'],
    ['stored, it is a normal save', undefined, 'stored'],
  ])('an entry the device cannot keep is still sent once: %s', async (_case, status, kind) => {
    const store = new MemorySecureStore();
    // Every write to the device's store now fails as if it were full. The outbox and the
    // controller are built again because those from beforeEach use another store.
    store.write = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    outbox = memoryOutbox(api, { store });
    controller = new CreateInputController(new CreateInputRepository(api), outbox);
    await chooseAll();
    // Without a status there is no fault, and the server stores the entry as usual.
    if (status !== undefined) faults.push({ path: SAVE_PATH, status, body: 'x' });
    const before = (await storedEntries()).length;
    expect(await controller.createInput(user, new Date(), [item(1, 1)])).toMatchObject({ kind });
    expect(controller.error).toBe(
      kind === 'unkept'
        ? 'Não foi possível guardar a entrada neste aparelho. Tente salvar novamente.'
        : undefined,
    );
    expect(outbox.records).toEqual([]);
    // One entry more when the save is confirmed and none after the 503; in neither case is the
    // entry sent a second time.
    expect((await storedEntries()).length).toBe(before + (kind === 'stored' ? 1 : 0));
  });

  it('starts one save at a time', async () => {
    await chooseAll();
    const before = (await storedEntries()).length;
    // Left pending on purpose, so that the second call comes while the first is still saving.
    const first = controller.createInput(user, new Date(), [item(1, 1)]);
    expect(controller.isSaving).toBe(true);
    // The second call gives undefined at once and sends nothing, which the count at the end
    // confirms.
    expect(await controller.createInput(user, new Date(), [item(1, 1)])).toBeUndefined();
    expect(await first).toMatchObject({ kind: 'stored' });
    expect((await storedEntries()).length).toBe(before + 1);
  });

  it('a fresh form is not held up or filled by a save started on an earlier one', async () => {
    await chooseAll();
    // The delay keeps the save under way while the form is cleared.
    faults.push({ path: SAVE_PATH, delayBeforeHeadersMs: 200 });
    const earlier = controller.createInput(user, new Date(2025, 1, 1, 8, 0), []);
    controller.cleanData();
    expect(controller.isSaving).toBe(false);
    // The outcome belongs to the form that was cleared, so the caller gets undefined. The checks
    // below run after the answer has come and show that it left no receipt or message on the fresh
    // form.
    expect(await earlier).toBeUndefined();
    expect(controller.receipt).toBeUndefined();
    expect(controller.error).toBeUndefined();
  });

  it('a form closed while its save waits: the save goes on, stored once and announced', async () => {
    await chooseAll();
    const before = (await storedEntries()).length;
    faults.push({ path: SAVE_PATH, delayBeforeHeadersMs: 200 });
    const save = controller.createInput(user, new Date(2025, 1, 1, 9, 0), [item(1, 1)]);
    // Leaving the form detaches it from the save but does not cancel the request.
    controller.leaveForm();
    expect(await save).toBeUndefined();
    // The caller learns nothing from the call itself, so the announcement is how the result of a
    // save outlives its form.
    expect(outbox.takeAnnouncements()).toMatchObject([{ kind: 'stored' }]);
    expect((await storedEntries()).length).toBe(before + 1);
  });
});

describe('CreateInputController.fillFrom', () => {
  it("chooses the unsent entry's company, driver, plate and skips again", async () => {
    await controller.getEnterprise(CLIENT);
    controller.cleanData();
    // No polling follows: when fillFrom resolves, the choices must be set and the company's
    // drivers loaded. The skip count 3 comes back as the text "3.0", the same form the save test
    // above enters.
    await controller.fillFrom({
      date: '2025-01-01 08:00',
      enterpriseId: COMPANY_WITH_FLEET_ID,
      company: 'Transportes Araújo Ltda',
      driverId: 2,
      driver: 'Antônio Pereira',
      vehicleId: 2,
      plate: 'RST4E56',
      skips: 3,
      items: [],
    });
    expect(controller).toMatchObject({
      enterpriseId: COMPANY_WITH_FLEET_ID,
      driverId: 2,
      vehicleId: 2,
      qtdeCacambasText: '3.0',
    });
    expect(controller.driverItems?.map((entry) => entry.label)).toContain('Antônio Pereira');
  });
});
