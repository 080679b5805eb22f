import { isErrorModel, type ApiResult, type AppDio } from '@/shared/api_repository';
import { sharedAppDio } from '@/shared/app_dio';
import { readObjectList, readText, type JsonObject } from '@/shared/json_reader';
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

/** The catalogues an entry is composed from; its save belongs to the outbox. */
export class CreateInputRepository {
  readonly api: AppDio;

  constructor(api: AppDio = sharedAppDio()) {
    this.api = api;
  }

  async getEnterprise(clientId: string): Promise<EnterpriseModel[]> {
    const path = `res_Empresas/?IdCliente=${encodeURIComponent(clientId)}`;
    const list = listOf(await this.api.get(path), path, EnterpriseModel.fromJson);
    if (list === undefined) throw new EnterpriseException('Error ao buscar Empresas');
    return list;
  }

  async getDriver(enterpriseId: number): Promise<DriveModel[]> {
    const path = `res_Motoristas/?IdEmpresa=${enterpriseId}`;
    const result = await this.api.get(path);
    const notFound = notFoundText(result);
    if (notFound !== undefined) throw new DriveException(notFound);
    const list = listOf(result, path, DriveModel.fromJson);
    if (list === undefined) throw new DriveException('Error ao buscar Motoristas');
    return list;
  }

  async getVehicle(enterpriseId: number): Promise<VehicleModel[]> {
    const path = `res_Veiculos/?IdEmpresa=${enterpriseId}`;
    const list = listOf(await this.api.get(path), path, VehicleModel.fromJson);
    if (list === undefined) throw new VehicleException('Error ao buscar Veículos');
    return list;
  }

  getListResiduos(clientId: string): Promise<ListCategoryModel[]> {
    return this.categoryCall(
      `res_ListResiduos/?IdCliente=${encodeURIComponent(clientId)}`,
      ListCategoryModel.fromJson,
    );
  }

  getInfoResiduo(wasteTypeId: string): Promise<InfoCategoryModel[]> {
    return this.categoryCall(
      `res_InfoResiduo/?IdResiduo=${encodeURIComponent(wasteTypeId)}`,
      InfoCategoryModel.fromJson,
    );
  }

  private async categoryCall<T>(path: string, read: (json: JsonObject) => T): Promise<T[]> {
    const result = await this.api.get(path);
    const notFound = notFoundText(result);
    if (notFound !== undefined) throw new DriveException(notFound);
    const list = listOf(result, path, read);
    if (list === undefined) throw new VehicleException(CATEGORIES_FAILED);
    return list;
  }
}
