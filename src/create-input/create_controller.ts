import { ChangeNotifier } from '@/platform/holders';
import { DateFormatHelper } from '@/shared/date_format';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import type { UserModel } from '@/shared/models/user_model';
import type { Outbox, SubmitOutcome } from '@/shared/outbox/outbox';
import type { EntryDraft, OutboxRecord } from '@/shared/outbox/outbox_record';
import { sharedOutbox } from '@/shared/outbox/shared_outbox';
import { CataloguePrefetch } from './catalogue_prefetch';
import { COMPANIES_FAILED, CreateInputRepository } from './create_repository';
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
import { RecentSaves } from './recent_saves';

/** A save that failed, unless the service said why. */
export const SAVE_FAILED = 'Erro ao tentar salvar, tente mais tarde.';
const NOT_KEPT = 'Não foi possível guardar a entrada neste aparelho. Tente salvar novamente.';
const CATEGORY_LABEL = { color: '#000000', fontSize: 15 } as const;

function required<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('A choice of the entry is missing');
  return value;
}

/** The new-entry screen's catalogues, choices and save. */
export class CreateInputController extends ChangeNotifier {
  readonly repository: CreateInputRepository;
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
  /** The open form's save is under way: its content is locked and no second save starts. */
  isSaving = false;
  /** The last waste-type list failed: the form says so instead of offering nothing. */
  wasteTypesFailed = false;
  /** The unsent entry the open form was filled from, if any. */
  filledFrom: EntryDraft | undefined = undefined;

  // Each load keeps a token of its newest request: an older answer is dropped.
  private catalogueLoad = 0;
  private driverLoad = 0;
  private vehicleLoad = 0;
  /** Counts the forms opened and closed: a save answers only the form that started it. */
  private formGeneration = 0;
  private catalogueClientId: string | undefined = undefined;
  /** The last company list failed: its message outlives the opening of a fresh form. */
  private companiesFailed = false;
  private catalogueLoading: Promise<void> | undefined;
  private readonly prefetch: CataloguePrefetch;
  private readonly recentSaves: RecentSaves;
  /** The newest save's hand-over to the outbox, which outlives the form. */
  private submitting: Promise<unknown> = Promise.resolve();

  constructor(
    repository = new CreateInputRepository(),
    private readonly outbox: Outbox = sharedOutbox(),
  ) {
    super();
    this.repository = repository;
    this.prefetch = new CataloguePrefetch(repository);
    this.recentSaves = new RecentSaves(outbox);
  }

  private _handlereError(message: string | undefined): void {
    this.error = message;
    this.notifyListeners();
  }

  /** Loads the companies and then the waste types of the organisation; never fails. */
  getEnterprise(clientId: string): Promise<void> {
    this.catalogueLoading = this.loadCatalogues(clientId);
    return this.catalogueLoading;
  }

  /**
   * Once the history is drawn, while online: the drivers, plates and waste-type details not on
   * the device yet, in the background, so a form opened later without network has them.
   */
  async prefetchCatalogues(): Promise<void> {
    await this.catalogueLoading;
    await this.prefetch.fetchAll(
      this.enterpriseItems?.map((entry) => entry.value) ?? [],
      this.residuosItems?.map((entry) => entry.value) ?? [],
    );
  }

  /** The operator leaves: the background fetch stops. */
  stopPrefetch(): void {
    this.prefetch.stop();
  }

  private async loadCatalogues(clientId: string): Promise<void> {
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
    const categories = await this.repository.getListResiduos(clientId).catch((error: unknown) => {
      if (load === this.catalogueLoad) this.wasteTypesFailed = true;
      throw error;
    });
    if (load !== this.catalogueLoad) return;
    this.wasteTypesFailed = false;
    this.residuosItems = categories.map((category) => ({
      ...dropdownEntry('category-', category.id, category.category),
      labelStyle: CATEGORY_LABEL,
    }));
  }

  private forgetCatalogues(clientId: string): void {
    this.prefetch.stop();
    this.catalogueClientId = clientId;
    this.enterpriseItems = undefined;
    this.residuosItems = undefined;
    this.wasteTypesFailed = false;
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
   * SALVAR: hands the entry to the outbox, which owns it from now on, and completes with what
   * its first attempt settled; undefined when the form was closed or another save runs.
   */
  async createInput(
    user: UserModel | undefined,
    date: Date,
    items: readonly ItemModel[],
    replaces?: string,
  ): Promise<SubmitOutcome | undefined> {
    if (this.isSaving) return undefined;
    const form = this.formGeneration;
    const isWaiting = () => form === this.formGeneration;
    this.isSaving = true;
    const submitting = this.handOver(user, date, items, replaces, isWaiting).catch(
      (): SubmitOutcome => ({ kind: 'refused', message: undefined }),
    );
    this.submitting = submitting;
    // Drawn busy only once the entry is in the outbox's hands: its request leaves first.
    this._handlereError(undefined);
    const outcome = await submitting;
    if (!isWaiting()) return undefined;
    this.isSaving = false;
    if (outcome.kind === 'stored') this.receipt = outcome.receipt;
    if (outcome.kind === 'refused') this.error = outcome.message ?? SAVE_FAILED;
    if (outcome.kind === 'unkept') this.error = NOT_KEPT;
    this.notifyListeners();
    return outcome;
  }

  /** Starts the outbox's submission at once, before the caller's next step. */
  private async handOver(
    user: UserModel | undefined,
    date: Date,
    items: readonly ItemModel[],
    replaces: string | undefined,
    isWaiting: () => boolean,
  ): Promise<SubmitOutcome> {
    const signedIn = required(user);
    const input = this.buildInput(signedIn, date, items);
    const body = JSON.stringify(input.toJson());
    const draft = this.draftOf(input, items);
    return this.outbox.submit({ user: signedIn, draft, body, replaces }, isWaiting);
  }

  /** Completes once the newest save has settled in the outbox, form or no form. */
  async saveSettled(): Promise<void> {
    await this.submitting;
  }

  /** The outbox confirmed an entry: it counts among this device's recent saves. */
  noteConfirmed(record: OutboxRecord): void {
    this.recentSaves.noteConfirmed(record);
  }

  /** When this device saved the same delivery in the last 30 minutes, if it did. */
  twinSavedAt(
    user: UserModel,
    date: Date,
    items: readonly ItemModel[],
    replaces?: string,
  ): number | undefined {
    let draft: EntryDraft;
    try {
      draft = this.draftOf(this.buildInput(user, date, items), items);
    } catch {
      // An entry that cannot be built has no twin; its save says what is wrong.
      return undefined;
    }
    return this.recentSaves.twinSavedAt(user.organizationId, draft, replaces);
  }

  private buildInput(user: UserModel, date: Date, items: readonly ItemModel[]): CreateInputModel {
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

  /** The names the form showed, so the entry can be drawn, matched and edited unsent. */
  private draftOf(input: CreateInputModel, items: readonly ItemModel[]): EntryDraft {
    return {
      date: input.date,
      enterpriseId: input.enterpriseId,
      company: labelOf(this.enterpriseItems, input.enterpriseId) ?? '',
      driverId: input.driverId,
      driver: labelOf(this.driverItems, input.driverId) ?? '',
      vehicleId: input.vehicleId,
      plate: labelOf(this.vehicleItems, input.vehicleId) ?? '',
      skips: input.qtdeCacambas,
      items: items.map((item) => ({
        id: item.id,
        residuo: labelOf(this.residuosItems, item.id) ?? item.residuo,
        qtde: item.qtde,
        vlUnit: item.vlUnit,
        obs: item.obs,
      })),
    };
  }

  /** An unsent entry opened again: its company, driver, plate and skips chosen once more. */
  async fillFrom(draft: EntryDraft): Promise<void> {
    this.filledFrom = draft;
    this.enterpriseId = draft.enterpriseId;
    this.qtdeCacambasText = draft.skips.toFixed(1);
    this.driverItems = undefined;
    this.vehicleItems = undefined;
    this.notifyListeners();
    await Promise.all([this.getDriver(draft.enterpriseId), this.getVehicle(draft.enterpriseId)]);
    if (this.enterpriseId !== draft.enterpriseId) return;
    this.driverId = draft.driverId;
    this.vehicleId = draft.vehicleId;
    this.notifyListeners();
  }

  /** The form closed: a save still under way goes on in the outbox, answering no form. */
  leaveForm(): void {
    this.formGeneration++;
    this.isSaving = false;
  }

  /** A fresh form: no choices, no saved entry, skip count 1, no message; catalogues stay. */
  cleanData(): void {
    this.formGeneration++;
    this.isSaving = false;
    this.enterpriseId = undefined;
    this.driverId = undefined;
    this.vehicleId = undefined;
    this.receipt = undefined;
    this.filledFrom = undefined;
    this.qtdeCacambasText = '1';
    // A fresh form drops an earlier save's message, not the reason it offers no company.
    this.error = this.companiesFailed ? COMPANIES_FAILED : undefined;
    this.notifyListeners();
  }
}
