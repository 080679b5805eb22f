/*
 * Registers the read-only GET routes that list companies, drivers, vehicles and waste types. Each
 * handler turns the one id of the query string into a number and runs a catalogue store statement
 * with it. The schema from byId is checked first, so Number() only meets ids that idQuerySchema
 * let through. The driver list and the waste type detail answer 404 in plain text when no row
 * comes back, while the other lists answer an empty array.
 */
import type { FastifyInstance } from 'fastify';
import { JSON_TYPE, writeWasteTypeInfoList } from '../answer_writers';
import type { CatalogueStore } from '../catalogue_store';
import { idQuerySchema } from '../query_ids';

const NO_DRIVERS = 'Nenhum motorista cadastrado para esta empresa.';
const NO_WASTE_TYPE = 'Resíduo não encontrado.';

type Query<Name extends string> = { Querystring: Record<Name, string> };

export function registerCatalogueRoutes(app: FastifyInstance, catalogues: CatalogueStore): void {
  // The route's type parameter and this name must agree: the type alone checks nothing at run
  // time.
  const byId = (name: string) => ({ schema: { querystring: idQuerySchema(name) } });

  app.get<Query<'IdCliente'>>('/APIs/api/res_Empresas/', byId('IdCliente'), async (request) =>
    catalogues.companiesOf.all(Number(request.query.IdCliente)),
  );

  // The application shows this 404 text as it is, so it is plain text, not JSON.
  app.get<Query<'IdEmpresa'>>(
    '/APIs/api/res_Motoristas/',
    byId('IdEmpresa'),
    async (request, reply) => {
      const drivers = catalogues.driversOf.all(Number(request.query.IdEmpresa));
      if (drivers.length === 0)
        return reply.code(404).type('text/plain; charset=utf-8').send(NO_DRIVERS);
      return drivers;
    },
  );

  app.get<Query<'IdEmpresa'>>('/APIs/api/res_Veiculos/', byId('IdEmpresa'), async (request) =>
    catalogues.vehiclesOf.all(Number(request.query.IdEmpresa)),
  );

  app.get<Query<'IdCliente'>>('/APIs/api/res_ListResiduos/', byId('IdCliente'), async (request) =>
    catalogues.wasteTypesOf.all(Number(request.query.IdCliente)),
  );

  app.get<Query<'IdResiduo'>>(
    '/APIs/api/res_InfoResiduo/',
    byId('IdResiduo'),
    async (request, reply) => {
      // An unknown id gives an empty list, not an error, so the length decides the 404.
      const info = catalogues.wasteTypeInfo.all(Number(request.query.IdResiduo));
      if (info.length === 0)
        return reply.code(404).type('text/plain; charset=utf-8').send(NO_WASTE_TYPE);
      return reply.type(JSON_TYPE).send(writeWasteTypeInfoList(info));
    },
  );
}
