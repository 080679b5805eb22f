import { isErrorModel, type ApiResult, type AppDio } from '@/shared/api_repository';
import { sharedAppDio } from '@/shared/app_dio';
import { readObjectList, readText, type JsonObject } from '@/shared/json_reader';
import { keptName, sharedKeptAnswers, type KeptAnswers } from '@/shared/kept/kept_answers';
import { plainServiceText } from '@/shared/service_message';
import {
  DriveException,
  EnterpriseException,
  VehicleException,
} from './error/create_input_exceptions';
import { DriveModel } from './models/drive_model';
import { EnterpriseModel } from './models/enterprise_model';
import { InfoCategoryModel } from './models/info_category_model';
import { ListCategoryModel } from './models/list_category_model';
import { VehicleModel } from './models/vehicle_model';

export const COMPANIES_FAILED = 'Error ao buscar Empresas';
const CATEGORIES_FAILED = 'Error ao buscar Categorias residuos';

/** The list the answer holds, or undefined when it is not a 200 with a JSON array. */
function listOf<T>(
  result: ApiResult,
  path: string,
  read: (json: JsonObject) => T,
): T[] | undefined {
  if (isErrorModel(result) || result.statusCode !== 200 || !Array.isArray(result.data)) {
    return undefined;
  }
  return readObjectList(result.data, path, read);
}

/**
 * A 404 carries the service's own text; a body that is not text fails the reading, and a page
 * (a proxy's) is no message: the call's own failure stands for it.
 */
function notFoundText(result: ApiResult): string | undefined {
  if (!isErrorModel(result) || result.statusCode !== 404) return undefined;
  return plainServiceText(readText(result.detail, 'detail'));
}

/**
 * How a 404 with the service's text is kept: the list is known to be empty, so the background
 * fetch passes it by and the form tells the same text without network.
 */
const keptNotFound = (text: string) => JSON.stringify({ notFound: text });

function notFoundOfKept(json: unknown): string | undefined {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const text: unknown = (json as { notFound?: unknown }).notFound;
  return typeof text === 'string' ? text : undefined;
}

/** What the device kept of a catalogue: its list, or the service's word that it has none. */
type KeptCatalogue<T> = { list: T[] } | { notFound: string };

/** A catalogue call: where it asks, under which name its answer is kept, how it fails. */
type CatalogueCall<T> = {
  path: string;
  keptAs: string;
  read: (json: JsonObject) => T;
  /** The failure of a 404, with the service's own text; none for a call that has none. */
  notFound?: (text: string) => Error;
  failure: () => Error;
};

/**
 * The catalogues an entry is composed from; its save belongs to the outbox. Every list read is
 * kept on the device, and given instead when the service cannot be reached.
 */
export class CreateInputRepository {
  readonly api: AppDio;

  constructor(
    api: AppDio = sharedAppDio(),
    private readonly kept: KeptAnswers = sharedKeptAnswers(),
  ) {
    this.api = api;
  }

  getEnterprise(clientId: string): Promise<EnterpriseModel[]> {
    return this.catalogue({
      path: `res_Empresas/?IdCliente=${encodeURIComponent(clientId)}`,
      keptAs: keptName.companies(clientId),
      read: EnterpriseModel.fromJson,
      failure: () => new EnterpriseException(COMPANIES_FAILED),
    });
  }

  getDriver(enterpriseId: number): Promise<DriveModel[]> {
    return this.catalogue({
      path: `res_Motoristas/?IdEmpresa=${enterpriseId}`,
      keptAs: keptName.drivers(enterpriseId),
      read: DriveModel.fromJson,
      notFound: (text) => new DriveException(text),
      failure: () => new DriveException('Error ao buscar Motoristas'),
    });
  }

  getVehicle(enterpriseId: number): Promise<VehicleModel[]> {
    return this.catalogue({
      path: `res_Veiculos/?IdEmpresa=${enterpriseId}`,
      keptAs: keptName.vehicles(enterpriseId),
      read: VehicleModel.fromJson,
      failure: () => new VehicleException('Error ao buscar Veículos'),
    });
  }

  getListResiduos(clientId: string): Promise<ListCategoryModel[]> {
    return this.catalogue({
      path: `res_ListResiduos/?IdCliente=${encodeURIComponent(clientId)}`,
      keptAs: keptName.wasteTypes(clientId),
      read: ListCategoryModel.fromJson,
      notFound: (text) => new DriveException(text),
      failure: () => new VehicleException(CATEGORIES_FAILED),
    });
  }

  getInfoResiduo(wasteTypeId: string): Promise<InfoCategoryModel[]> {
    return this.catalogue({
      path: `res_InfoResiduo/?IdResiduo=${encodeURIComponent(wasteTypeId)}`,
      keptAs: keptName.wasteType(wasteTypeId),
      read: InfoCategoryModel.fromJson,
      notFound: (text) => new DriveException(text),
      failure: () => new VehicleException(CATEGORIES_FAILED),
    });
  }

  /** Whether a catalogue is on the device already, so the background fetch can pass it by. */
  async isKept(keptAs: string): Promise<boolean> {
    return (await this.kept.read(keptAs)) !== undefined;
  }

  private async catalogue<T>(call: CatalogueCall<T>): Promise<T[]> {
    // Taken before the answer comes: a switch of user meanwhile keeps it off the device.
    const keep = this.kept.keeper();
    const result = await this.api.get(call.path);
    if (call.notFound !== undefined) {
      const text = notFoundText(result);
      if (text !== undefined) {
        void this.kept.keep(call.keptAs, keptNotFound(text));
        throw call.notFound(text);
      }
    }
    const list = listOf(result, call.path, call.read);
    if (list !== undefined) {
      if (!isErrorModel(result)) void keep(call.keptAs, result.text);
      return list;
    }
    // No answer at all: the list the device kept, when it has one.
    if (isErrorModel(result) && result.kind !== 'badResponse') {
      const kept = await this.keptCatalogue(call);
      if (kept !== undefined && 'list' in kept) return kept.list;
      if (kept !== undefined && call.notFound !== undefined) throw call.notFound(kept.notFound);
    }
    throw call.failure();
  }

  private async keptCatalogue<T>(call: CatalogueCall<T>): Promise<KeptCatalogue<T> | undefined> {
    const text = await this.kept.read(call.keptAs);
    if (text === undefined) return undefined;
    try {
      const json: unknown = JSON.parse(text);
      const notFound = notFoundOfKept(json);
      if (notFound !== undefined) return { notFound };
      return { list: readObjectList(json, call.path, call.read) };
    } catch {
      await this.kept.drop(call.keptAs);
      return undefined;
    }
  }
}
