/*
 * Registers the routes that answer an organisation's history and save a new entry. The history
 * goes from pagesOf through entryListPieces into a stream, so it is not built as one value first.
 * A save passes the body schema, then goes to saves.save with its idempotency key, and the entry
 * that comes back is written as the answer.
 */
import type { FastifyInstance } from 'fastify';
import { Readable } from 'node:stream';
import { entryListPieces, JSON_TYPE, writeEntry } from '../answer_writers';
import type { EntrySaves } from '../entry_saves';
import type { EntryStore } from '../entry_store';
import { idempotencyKeyOf } from '../idempotency_header';
import { idQuerySchema } from '../query_ids';
import { saveBodySchema, type SaveBody } from '../save_body';

export function registerEntryRoutes(
  app: FastifyInstance,
  entries: EntryStore,
  saves: EntrySaves,
): void {
  app.get<{ Querystring: { IdCliente: string } }>(
    '/APIs/api/res_Entradas/',
    { schema: { querystring: idQuerySchema('IdCliente') } },
    // Sent a page at a time: the first entries are on their way while the rest are read.
    async (request, reply) =>
      reply
        .type(JSON_TYPE)
        .send(Readable.from(entryListPieces(entries.pagesOf(Number(request.query.IdCliente))))),
  );

  app.post<{ Body: SaveBody }>(
    '/APIs/api/res_EntradaSave',
    { schema: { body: saveBodySchema } },
    async (request, reply) => {
      // Read before the save starts, so an error thrown here ends the request with nothing handed
      // to saves.save.
      const key = idempotencyKeyOf(request.headers);
      return reply.type(JSON_TYPE).send(writeEntry(saves.save(request.body, key)));
    },
  );
}
