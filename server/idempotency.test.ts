/*
 * Saves entries over HTTP and checks what the Idempotency-Key header changes: a repeat gets the
 * first answer back, a key reused with another body is refused, and a malformed key stores
 * nothing. Where storing is in question the entries are counted before and after, because a right
 * answer alone would not reveal a second entry. Each test starts its own server through serve(),
 * so the same KEY serves throughout without meeting an earlier test's save.
 */
import { describe, expect, it } from 'vitest';
import { standInPerTest } from './stand_in_per_test';
import { requestText, validSaveBody, type RunningServer } from './test_server';

const SAVE = '/APIs/api/res_EntradaSave';
const THIRTY_DAYS_MS = 30 * 24 * 60 * 60 * 1000;
const KEY = '6f1c2a9e-3b7d-4c5e-9a0f-1d2e3f4a5b6c';
const body = JSON.stringify(validSaveBody());
const otherBody = JSON.stringify(validSaveBody({ QtdeCacambas: '3' }));

const serve = standInPerTest();

type Answer = { status: number; text: string };

async function save(running: RunningServer, text: string, key?: string): Promise<Answer> {
  const response = await fetch(running.url(SAVE), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(key !== undefined && { 'idempotency-key': key }),
    },
    body: text,
  });
  // Status and raw text are kept together so that toEqual compares a repeat with the first answer
  // character by character.
  return { status: response.status, text: await response.text() };
}

async function entryCount(running: RunningServer): Promise<number> {
  return ((await (await running.get('/APIs/api/res_Entradas/?IdCliente=1')).json()) as unknown[])
    .length;
}

const idOf = (answer: Answer) => (JSON.parse(answer.text) as { IdEntrada: number }).IdEntrada;

describe('a save repeated under its Idempotency-Key', () => {
  it('is answered with the entry the first attempt stored, stored once', async () => {
    const running = await serve();
    const before = await entryCount(running);
    const first = await save(running, body, KEY);
    expect(first.status).toBe(200);
    expect(await save(running, body, KEY)).toEqual(first);
    // The same content spaced otherwise is the same save.
    expect(await save(running, JSON.stringify(validSaveBody(), null, 2), KEY)).toEqual(first);
    expect(await entryCount(running)).toBe(before + 1);
  });

  it('stores one entry when the repeats arrive at once', async () => {
    const running = await serve();
    const before = await entryCount(running);
    // The eight posts start without waiting for one another; whichever transaction runs first
    // inserts, and the other seven find its key and answer with the same entry id.
    const answers = await Promise.all(Array.from({ length: 8 }, () => save(running, body, KEY)));
    expect(new Set(answers.map((answer) => `${answer.status} ${answer.text}`)).size).toBe(1);
    expect(answers[0]?.status).toBe(200);
    expect(await entryCount(running)).toBe(before + 1);
  });

  it('with another body is refused with 422 and a Portuguese message, nothing stored', async () => {
    const running = await serve();
    const first = await save(running, body, KEY);
    // Counted after the first save, so the refused one must leave this number as it is.
    const before = await entryCount(running);
    const refused = await save(running, otherBody, KEY);
    expect(refused.status).toBe(422);
    expect(JSON.parse(refused.text)).toEqual({
      message: 'Idempotency-Key já usada com outro conteúdo',
    });
    expect(await entryCount(running)).toBe(before);
    // The refusal throws inside the save's transaction, which rolls back, so the key still belongs
    // to the first body.
    expect(await save(running, body, KEY)).toEqual(first);
  });

  it('keeps the keys of an organisation apart from each other and from saves without one', async () => {
    const running = await serve();
    const ids = [
      await save(running, body, KEY),
      await save(running, body, `${KEY}-2`),
      await save(running, body),
      await save(running, body),
    ].map(idOf);
    // Two different keys give two entries, and a save without a key skips the look-up, so equal
    // bodies are stored each time.
    expect(new Set(ids).size).toBe(4);
  });

  it('is stored anew once its key is older than 30 days', async () => {
    let now = new Date('2026-03-01T12:00:00Z').getTime();
    const running = await serve({ now: () => new Date(now) });
    const first = await save(running, body, KEY);

    // One minute short of the limit: the cutoff lies a minute before the stored time, so the key
    // stays. A repeat is answered without renewing that time.
    now += THIRTY_DAYS_MS - 60_000;
    expect(await save(running, body, KEY)).toEqual(first);

    // Now 30 days and one minute after the first save, so the key's row is older than the cutoff
    // and is deleted. The other body proves it: with the key still kept, the answer would be 422.
    now += 2 * 60_000;
    const later = await save(running, otherBody, KEY);
    expect(later.status).toBe(200);
    expect(idOf(later)).not.toBe(idOf(first));
  });
});

describe('a malformed Idempotency-Key', () => {
  const keyed = (headers: Record<string, string>) =>
    requestText({
      method: 'POST',
      path: SAVE,
      headers: { 'Content-Type': 'application/json', ...headers },
      body,
    });

  // The form takes 1 to 255 characters from \x21 to \x7e. Space and tab lie below that range and ç
  // above it; two headers reach the check joined as "uma, outra", whose space is refused.
  it.each<[string, Record<string, string>]>([
    ['longer than 255 characters', { 'Idempotency-Key': 'a'.repeat(256) }],
    ['empty', { 'Idempotency-Key': '' }],
    ['with a space', { 'Idempotency-Key': 'chave com espaço' }],
    ['with a tab', { 'Idempotency-Key': 'chave\tcom-tab' }],
    ['with a letter outside ASCII', { 'Idempotency-Key': 'chave-ç' }],
    ['sent twice', { 'Idempotency-Key': 'uma', 'idempotency-key': 'outra' }],
  ])('%s is refused with 400 and a Portuguese message, nothing stored', async (_case, headers) => {
    const running = await serve();
    const before = await entryCount(running);
    const answer = await running.raw(keyed(headers));
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual({
      message: expect.stringMatching(/^Cabeçalho Idempotency-Key inválido/),
    });
    expect(await entryCount(running)).toBe(before);
  });

  it('of 255 visible characters, from "!" to "~", is taken', async () => {
    const running = await serve();
    // 1 + 253 + 1 = 255 characters, the longest key allowed, with both ends of the character range
    // in it.
    const key = `!${'a'.repeat(253)}~`;
    expect((await running.raw(keyed({ 'Idempotency-Key': key }))).status).toBe(200);
  });
});

describe('a stand-in that does not honour the key', () => {
  it('ignores the header, as a service that knows none: a repeat is a second entry', async () => {
    const running = await serve({ idempotencyKeys: false });
    const before = await entryCount(running);
    const answers = [await save(running, body, KEY), await save(running, body, KEY)];
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
    expect(idOf(answers[0]!)).not.toBe(idOf(answers[1]!));
    // The spaces and accents would earn a 400 where keys are honoured; here the save goes through
    // as the third new entry.
    expect((await save(running, body, 'não é uma chave')).status).toBe(200);
    expect(await entryCount(running)).toBe(before + 3);
  });
});
