import type { FastifyInstance } from 'fastify';
import { JSON_TYPE, writeEntry, writeEntryList } from '../answer_writers';
import type { CatalogueStore } from '../catalogue_store';
import type { EntryStore } from '../entry_store';
import { idQuerySchema } from '../query_ids';
import { checkSaveBody, saveBodySchema, type SaveBody } from '../save_body';

export function registerEntryRoutes(
  app: FastifyInstance,
  entries: EntryStore,
  catalogues: CatalogueStore,
): void {
  app.get<{ Querystring: { IdCliente: string } }>(
    '/APIs/api/res_Entradas/',
    { schema: { querystring: idQuerySchema('IdCliente') } },
    async (request, reply) =>
      reply.type(JSON_TYPE).send(writeEntryList(entries.listOf(Number(request.query.IdCliente)))),
  );

  app.post<{ Body: SaveBody }>(
    '/APIs/api/res_EntradaSave',
    { schema: { body: saveBodySchema } },
    async (request, reply) =>
      reply.type(JSON_TYPE).send(writeEntry(entries.add(checkSaveBody(request.body, catalogues)))),
  );
}
