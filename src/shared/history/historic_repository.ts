import { isErrorModel, type AppDio } from '@/shared/api_repository';
import { sharedAppDio } from '@/shared/app_dio';
import { HistoricException } from './historic_exception';
import { readHistoricList, type HistoricList } from './historic_list_reader';

export type { HistoricList };

export class HistoricRepository {
  readonly api: AppDio;

  constructor(api: AppDio = sharedAppDio()) {
    this.api = api;
  }

  /**
   * Fails with HistoricException unless the service answers 200 with an array. One stored
   * entry that cannot be read is left out and counted, so it cannot hide all the others.
   */
  async getHistoricList(clientId: string): Promise<HistoricList> {
    const result = await this.api.get(`res_Entradas/?IdCliente=${clientId}`);
    if (isErrorModel(result) || result.statusCode !== 200 || !Array.isArray(result.data)) {
      throw new HistoricException();
    }
    return readHistoricList(result.data);
  }
}
