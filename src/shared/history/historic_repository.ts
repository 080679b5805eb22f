import { isErrorModel, type AppDio } from '@/shared/api_repository';
import { sharedAppDio } from '@/shared/app_dio';
import { HistoricException } from './historic_exception';
import { HistoricListBuilder, type HistoricPart, type HistoricText } from './historic_list_builder';
import type { HistoricList } from './historic_list_reader';

export type { HistoricList };

export class HistoricRepository {
  readonly api: AppDio;

  constructor(api: AppDio = sharedAppDio()) {
    this.api = api;
  }

  /**
   * Fails with HistoricException unless the service answers 200 with a whole array. The
   * entries are read as the answer comes, each batch handed to `onPart`. One stored entry that
   * cannot be read is left out and counted, so it cannot hide all the others. `waitMs`
   * replaces the usual time-outs.
   */
  async getHistoricList(
    clientId: string,
    onPart?: (part: HistoricPart) => void,
    waitMs?: number,
  ): Promise<HistoricText> {
    const builder = new HistoricListBuilder(onPart);
    const result = await this.api.get(`res_Entradas/?IdCliente=${clientId}`, {
      onJsonText: (piece) => builder.push(piece),
      connectTimeoutMs: waitMs,
      receiveTimeoutMs: waitMs,
    });
    // An answer not declared as JSON was not read as it came: its body is no list.
    if (isErrorModel(result) || result.statusCode !== 200 || result.data !== undefined) {
      throw new HistoricException();
    }
    return builder.finish();
  }
}
