import type { JsonObject } from '@/shared/json_reader';
import type { ItemInputModel } from './item_input_model';

/** A new entry; `toJson` is the save call's body, with every number as decimal text. */
export class CreateInputModel {
  constructor(
    readonly organizationId: number,
    readonly userId: number,
    readonly enterpriseId: number,
    readonly driverId: number,
    readonly vehicleId: number,
    /** "yyyy-MM-dd HH:mm", sent unchanged. */
    readonly date: string,
    readonly qtdeCacambas: number,
    readonly items: readonly ItemInputModel[],
  ) {}

  toJson(): JsonObject {
    return {
      IdCliente: String(this.organizationId),
      IdUsuario: String(this.userId),
      IdEmpresa: String(this.enterpriseId),
      IdMotorista: String(this.driverId),
      IdVeiculo: String(this.vehicleId),
      DataHora: this.date,
      QtdeCacambas: String(this.qtdeCacambas),
      Itens: this.items.map((item) => item.toJson()),
    };
  }
}
