import { HistoricRepository } from '@/historic/historic_repository';
import { ChangeNotifier } from '@/platform/holders';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import { DateFormatHelper } from '@/shared/date_format';
import type { UserModel } from '@/shared/models/user_model';
import { CreateInputRepository } from './create_repository';
import { dropdownEntry, labelOf, type DropdownEntry } from './dropdown_entry';
import {
  DriveException,
  EnterpriseException,
  VehicleException,
} from './error/create_input_exceptions';
import { CreateInputModel } from './models/create_input_model';
import { ItemInputModel } from './models/item_input_model';
import type { ItemModel } from './models/item_model';
import { parseDecimal } from './quantity_text';
import { isSameEntry, type ExpectedEntry } from './stored_entry_match';

const SAVE_FAILED = 'Erro ao tentar salvar, tente mais tarde.';
const COMPANIES_FAILED = 'Error ao buscar Empresas';
const CATEGORY_LABEL = { color: '#000000', fontSize: 15 } as const;

/** Where a save whose outcome is unknown is looked for before it is sent again. */
export type EntryHistory = Pick<HistoricRepository, 'getHistoricList'>;

type SaveUser = Pick<UserModel, 'organizationId' | 'id'>;

function required<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('A choice of the entry is missing');
  return value;
}

/** The new-entry screen's catalogues, choices and save. */
export class CreateInputController extends ChangeNotifier {
  readonly repository: CreateInputRepository;
  private readonly history: EntryHistory;
  error: string | undefined = undefined;
  enterpriseItems: DropdownEntry[] | undefined = undefined;
  driverItems: DropdownEntry[] | undefined = undefined;
  vehicleItems: DropdownEntry[] | undefined = undefined;
  residuosItems: DropdownEntry[] | undefined = undefined;
  enterpriseId: number | undefined = undefined;
  driverId: number | undefined = undefined;
  vehicleId: number | undefined = undefined;
  qtdeCacambasText = '1';
  receipt: ReceiptModel | undefined = undefined;
  /** A save is waiting for the service; no second one starts meanwhile. */
  isSaving = false;

  // Each load keeps a token of its newest request: an older answer is dropped.
  private catalogueLoad = 0;
  private driverLoad = 0;
  private vehicleLoad = 0;
  private saveGeneration = 0;
  private catalogueClientId: string | undefined = undefined;
  /** The last company list failed: its message outlives the opening of a fresh form. */
  private companiesFailed = false;
  /** The body of the last save that may have been stored although it did not answer 200. */
  private uncertainSave: string | undefined = undefined;

  constructor(
    repository = new CreateInputRepository(),
    history: EntryHistory = new HistoricRepository(repository.api),
  ) {
    super();
    this.repository = repository;
    this.history = history;
  }

  private _handlereError(message: string | undefined): void {
    this.error = message;
    this.notifyListeners();
  }

  /** Loads the companies and then the waste types of the organisation; never fails. */
  async getEnterprise(clientId: string): Promise<void> {
    const load = ++this.catalogueLoad;
    // Another organisation's companies must never be offered, not even after a failed load.
    if (clientId !== this.catalogueClientId) this.forgetCatalogues(clientId);
    this.notifyListeners();
    this.companiesFailed = false;
    this._handlereError(undefined);
    try {
      await this._getEnterprises(clientId, load);
      await this._getListCategories(clientId, load);
    } catch (error) {
      if (load === this.catalogueLoad && error instanceof EnterpriseException) {
        this.companiesFailed = true;
        this._handlereError(COMPANIES_FAILED);
      }
    }
    this.notifyListeners();
  }

  private async _getEnterprises(clientId: string, load: number): Promise<void> {
    const companies = await this.repository.getEnterprise(clientId);
    if (load !== this.catalogueLoad) return;
    this.enterpriseItems = companies.map((company) =>
      dropdownEntry('enterprise-', company.id, company.name),
    );
  }

  private async _getListCategories(clientId: string, load: number): Promise<void> {
    const categories = await this.repository.getListResiduos(clientId);
    if (load !== this.catalogueLoad) return;
    this.residuosItems = categories.map((category) => ({
      ...dropdownEntry('category-', category.id, category.category),
      labelStyle: CATEGORY_LABEL,
    }));
  }

  private forgetCatalogues(clientId: string): void {
    this.catalogueClientId = clientId;
    this.enterpriseItems = undefined;
    this.residuosItems = undefined;
    this.driverItems = undefined;
    this.vehicleItems = undefined;
    this.enterpriseId = undefined;
    this.driverId = undefined;
    this.vehicleId = undefined;
    this.driverLoad++;
    this.vehicleLoad++;
  }

  selectEnterprise(id: number): void {
    this.enterpriseId = id;
    this.driverId = undefined;
    this.vehicleId = undefined;
    this.driverItems = undefined;
    this.notifyListeners();
    void this.getDriver(id);
  }

  async getDriver(enterpriseId: number): Promise<void> {
    const load = ++this.driverLoad;
    // A list for a company that is no longer the chosen one is dropped, as is its failure.
    const current = () => load === this.driverLoad && this.enterpriseId === enterpriseId;
    this._handlereError(undefined);
    try {
      const drivers = await this.repository.getDriver(enterpriseId);
      if (!current()) return;
      this.driverItems = drivers.map((driver) => dropdownEntry('driver-', driver.id, driver.name));
      this.notifyListeners();
    } catch (error) {
      if (current() && error instanceof DriveException) this._handlereError(error.message);
    }
  }

  selectDriver(id: number): void {
    this.driverId = id;
    this.vehicleId = undefined;
    this.vehicleItems = undefined;
    this.vehicleLoad++;
    this.notifyListeners();
    // Plates belong to the company, although a driver's choice is what loads them.
    if (this.enterpriseId !== undefined) void this.getVehicle(this.enterpriseId);
  }

  async getVehicle(enterpriseId: number): Promise<void> {
    const load = ++this.vehicleLoad;
    const current = () => load === this.vehicleLoad && this.enterpriseId === enterpriseId;
    this._handlereError(undefined);
    try {
      const vehicles = await this.repository.getVehicle(enterpriseId);
      if (!current()) return;
      this.vehicleItems = vehicles.map((vehicle) =>
        dropdownEntry('vehicle-', vehicle.id, vehicle.plaque),
      );
      this.notifyListeners();
    } catch (error) {
      if (current() && error instanceof VehicleException) this._handlereError(error.message);
    }
  }

  selectVehicle(id: number): void {
    this.vehicleId = id;
    this.notifyListeners();
  }

  textQtdeCacambas(text: string): void {
    this.qtdeCacambasText = text;
    this.notifyListeners();
  }

  /**
   * Saves the entry and completes with the stored one, or with none after a failure. A save
   * that may have been stored is looked for in the history before the same entry goes again.
   */
  async createInput(
    user: SaveUser | undefined,
    date: Date,
    items: readonly ItemModel[],
  ): Promise<ReceiptModel | undefined> {
    if (this.isSaving) return undefined;
    const generation = this.saveGeneration;
    this.isSaving = true;
    this.notifyListeners();
    this._handlereError(undefined);
    try {
      const saver = required(user);
      const input = this.buildInput(saver, date, items);
      const body = JSON.stringify(input.toJson());
      let stored =
        this.uncertainSave === body ? await this.findStored(saver, input, items) : undefined;
      // A form closed meanwhile sends nothing more.
      if (generation !== this.saveGeneration) return undefined;
      if (stored === undefined) {
        this.uncertainSave = body;
        stored = await this.repository.createInput(input);
      }
      if (generation !== this.saveGeneration) return undefined;
      this.uncertainSave = undefined;
      this.receipt = stored;
    } catch {
      if (generation !== this.saveGeneration) return undefined;
      this._handlereError(SAVE_FAILED);
    }
    this.isSaving = false;
    this.notifyListeners();
    return this.receipt;
  }

  private buildInput(user: SaveUser, date: Date, items: readonly ItemModel[]): CreateInputModel {
    const skips = parseDecimal(this.qtdeCacambasText);
    if (skips === undefined) throw new Error(`Not a skip count: ${this.qtdeCacambasText}`);
    return new CreateInputModel(
      user.organizationId,
      user.id,
      required(this.enterpriseId),
      required(this.driverId),
      required(this.vehicleId),
      DateFormatHelper.formatDateForService(date),
      Math.trunc(skips),
      items.map((item) => new ItemInputModel(item.id, item.qtde, item.obs)),
    );
  }

  private async findStored(
    user: SaveUser,
    input: CreateInputModel,
    items: readonly ItemModel[],
  ): Promise<ReceiptModel | undefined> {
    const expected: ExpectedEntry = {
      date: input.date,
      company: required(labelOf(this.enterpriseItems, input.enterpriseId)),
      driver: required(labelOf(this.driverItems, input.driverId)),
      plate: required(labelOf(this.vehicleItems, input.vehicleId)),
      skips: input.qtdeCacambas,
      items: items.map((item) => ({
        category: labelOf(this.residuosItems, item.id) ?? item.residuo,
        qtde: item.qtde,
        obs: item.obs,
      })),
    };
    const { receipts } = await this.history.getHistoricList(String(user.organizationId));
    return receipts.find((entry) => isSameEntry(entry, expected));
  }

  /** A fresh form: no choices, no saved entry, skip count 1, no message; catalogues stay. */
  cleanData(): void {
    this.saveGeneration++;
    this.isSaving = false;
    this.uncertainSave = undefined;
    this.enterpriseId = undefined;
    this.driverId = undefined;
    this.vehicleId = undefined;
    this.receipt = undefined;
    this.qtdeCacambasText = '1';
    // A fresh form drops an earlier save's message, not the reason it offers no company.
    this.error = this.companiesFailed ? COMPANIES_FAILED : undefined;
    this.notifyListeners();
  }
}
