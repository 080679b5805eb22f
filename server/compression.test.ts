import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './test_server';
import { standInForTheFile } from '../src/test/stand_in';

const ENTRIES = '/APIs/api/res_Entradas/';

type RawAnswer = { encoding: string | undefined; body: Buffer; firstChunkAfterMs: number };

/** The answer's bytes as they came over the wire, not decoded the way fetch would. */
function getRaw(url: string, acceptEncoding: string | undefined): Promise<RawAnswer> {
  // Undefined leaves the header out altogether, which is how a client without compression is
  // played.
  const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
  const started = Date.now();
  return new Promise((resolve, reject) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      // Minus one means no chunk has come yet, so only the first one sets the time.
      let firstChunkAfterMs = -1;
      response.on('data', (chunk: Buffer) => {
        if (firstChunkAfterMs < 0) firstChunkAfterMs = Date.now() - started;
        chunks.push(chunk);
      });
      response.on('end', () =>
        resolve({
          encoding: response.headers['content-encoding'],
          body: Buffer.concat(chunks),
          firstChunkAfterMs,
        }),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

const standIn = standInForTheFile();
const { faults } = standIn;

describe('compressed service answers', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
  ])('a JSON list asked with %s comes as %s, the same text once decoded', async (accept, used) => {
    const plain = await getRaw(standIn.server.url(`${ENTRIES}?IdCliente=1`), undefined);
    expect(plain.encoding).toBeUndefined();

    const packed = await getRaw(standIn.server.url(`${ENTRIES}?IdCliente=1`), accept);
    expect(packed.encoding).toBe(used);
    // The list repeats its field names in every record, so a third of the size is an easy bound.
    // It shows that the body shrank and not just that a header was set.
    expect(packed.body.length).toBeLessThan(plain.body.length / 3);
    expect(decode[used](packed.body).toString()).toBe(plain.body.toString());
  });

  it('sends the first half of a stalled answer before the stall, compressed', async () => {
    faults.push({ path: ENTRIES, stallMidBodyMs: 1500 });
    try {
      const answer = await getRaw(standIn.server.url(`${ENTRIES}?IdCliente=1`), 'br');
      expect(answer.encoding).toBe('br');
      // The stall lasts 1500 ms, so a first chunk within 1000 ms must have left before it. Were
      // the compressor to hold its output until the end, the time would be above 1500.
      expect(answer.firstChunkAfterMs).toBeLessThan(1000);
      expect(JSON.parse(brotliDecompressSync(answer.body).toString())).toHaveLength(30);
    } finally {
      // Emptied even when an expectation fails, so the fault cannot stall a later request.
      faults.length = 0;
    }
  });
});

describe('the built files', () => {
  const SCRIPT = 'console.log("Gestão de resíduos");'.repeat(50);
  let folder: string;
  let site: RunningServer;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'residuos-precompressed-'));
    mkdirSync(join(folder, 'assets'));
    writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Gestão de resíduos</title>');
    const script = join(folder, 'assets', 'index-abc123.js');
    writeFileSync(script, SCRIPT);
    // Each copy marked, to tell it from a compression made on the fly.
    writeFileSync(`${script}.br`, brotliCompressSync(`${SCRIPT}//br`));
    writeFileSync(`${script}.gz`, gzipSync(`${SCRIPT}//gzip`));
    site = await startServer({ staticDir: folder });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves is removed.
    await site.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('asked with %s, come as the copy the build wrote (%s)', async (accept, used) => {
    const answer = await getRaw(site.url('/assets/index-abc123.js'), accept);
    expect(answer.encoding).toBe(used);
    // The marker at the end tells the source: a file compressed on request would decode to the
    // script without "//br" or "//gzip".
    const text = used === undefined ? answer.body : decode[used](answer.body);
    expect(text.toString()).toBe(used === undefined ? SCRIPT : `${SCRIPT}//${used}`);
  });
});
