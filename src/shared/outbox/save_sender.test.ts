/*
 * Runs SaveSender over real HTTP against the project's own server on a loopback port, to check
 * which bytes and key header go out and what outcome is read back. A server hook records each save
 * before its body is parsed, and the cases compare that recording with the record they sent.
 * Server and recording are shared, so the recording is emptied before each case.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app';
import { validSaveBody } from '../../../server/test_server';
import { FetchHttpClient } from '@/platform/http_client';
import { AppDio } from '@/shared/api_repository';
import type { OutboxRecord } from './outbox_record';
import { SaveSender } from './save_sender';

const API = '/APIs/api/';
let server: FastifyInstance;
let api: AppDio;
/** Each save as it arrived: its key header and its body, byte for byte. */
const arrived: { key: string | undefined; body: string }[] = [];

beforeAll(async () => {
  server = await buildServer();
  server.addHook('preParsing', async (request, _reply, payload) => {
    if (!request.url.endsWith('res_EntradaSave')) return payload;
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.from(chunk as Uint8Array));
    const key = request.headers['idempotency-key'];
    arrived.push({
      key: typeof key === 'string' ? key : undefined,
      body: Buffer.concat(chunks).toString(),
    });
    // Reading the payload used up its stream, so the same chunks go on as a new one; without it
    // the parser would have no body to read.
    return Readable.from(chunks);
  });
  // Port 0 takes any free port, and listen resolves to the address actually bound, so the client
  // can only be built afterwards.
  api = new AppDio(
    new FetchHttpClient(),
    (await server.listen({ port: 0, host: '127.0.0.1' })) + API,
  );
});
afterAll(() => server.close());
beforeEach(() => {
  arrived.length = 0;
});

// Spaced and ordered as no serializer of ours writes it: what arrives must be these very bytes.
const BODY = JSON.stringify(
  validSaveBody({ Itens: [{ IdResiduo: '3', Qtde: '0.5', Obs: 'Material "limpo" <b>' }] }),
  null,
  1,
);
/**
 * The cast covers the other fields of a record: send reads only key and body.
 */
const record = { key: '0f8e2c1a-5b7d-4e9f-a3c6-2d1b0e9f8a7c', body: BODY } as OutboxRecord;

describe('SaveSender', () => {
  it('sends the kept body byte for byte under its key, and reads the stored entry', async () => {
    const outcome = await new SaveSender(api, 'honoured').send(record);
    expect(arrived).toEqual([{ key: record.key, body: BODY }]);
    // Any other outcome makes this expression false, so the match fails without touching a missing
    // receipt.
    expect(outcome.kind === 'stored' && outcome.receipt.items[0]).toMatchObject({
      category: 'Gesso',
      qtde: 0.5,
      obs: 'Material "limpo" <b>',
    });
  });

  it('leaves the header out where the service cannot take it', async () => {
    await new SaveSender(api, 'notSent').send(record);
    expect(arrived).toEqual([{ key: undefined, body: BODY }]);
  });
});
