/*
 * Checks over HTTP what the server answers when it is started on a folder that holds a built
 * application. One temporary folder with a page, a hashed script and a service worker is written
 * before the tests, and one server started on it answers every request below. The tests only read,
 * so they share both and may run in any order. The folder holds no logos, so those answers cannot
 * come from it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from './security_headers';
import { startServer, type RunningServer } from './test_server';

let folder: string;
let server: RunningServer;
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'residuos-dist-'));
  // writeFileSync does not create missing parent folders, so assets must exist before the script
  // is written into it.
  mkdirSync(join(folder, 'assets'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Gestão de resíduos</title>');
  writeFileSync(join(folder, 'assets', 'index-abc123.js'), 'console.log(1)');
  writeFileSync(join(folder, 'sw.js'), 'self.worker = 1');
  server = await startServer({ staticDir: folder });
});
afterAll(async () => {
  // The server is closed first, so that it no longer serves from the folder when the folder is
  // removed.
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the built application', () => {
  // Nothing in the folder matches /historico/qualquer, so that case shows that an unknown path
  // gets the page and not a 404.
  it.each(['/', '/index.html', '/historico/qualquer'])(
    'serves %s as the page, not cached, with security headers',
    async (path) => {
      const response = await server.get(path);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('Gestão de resíduos');
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(response.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('x-frame-options')).toBe('DENY');
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  // A cached worker would keep phones on an old version for as long as the cache lasts.
  it('serves the service worker as a script that is checked every time', async () => {
    const response = await server.get('/sw.js');
    expect(await response.text()).toBe('self.worker = 1');
    expect(response.headers.get('content-type')).toMatch(/^(text|application)\/javascript/);
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  it('lets hashed assets be cached for good', async () => {
    const response = await server.get('/assets/index-abc123.js');
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  });

  it('answers unknown service paths with a JSON 404 instead of the page', async () => {
    for (const path of ['/APIs/api/res_Nada', '/Logotipos/nada.png']) {
      const response = await server.get(path);
      expect(response.status).toBe(404);
      // toEqual allows no further keys, so the body may hold a message and nothing else.
      expect(await response.json()).toEqual({ message: expect.any(String) });
    }
  });

  it('does not serve files outside its folder', async () => {
    // The slashes are percent-encoded because a URL parser would resolve plain "../" steps before
    // the request is sent.
    const response = await server.get('/..%2f..%2f..%2fetc%2fpasswd');
    expect(await response.text()).not.toContain('root:');
  });
});

describe('logos', () => {
  async function png(path: string): Promise<PNG> {
    const response = await server.get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toMatch(/max-age=\d+/);
    return PNG.sync.read(Buffer.from(await response.arrayBuffer()));
  }

  it('draws the ticket logo about 384 pixels wide, in black and white only', async () => {
    const logo = await png('/Logotipos/Res_Logo_00069739Preto.png');
    expect(logo.width).toBe(384);
    const shades = new Set<number>();
    // pngjs gives four bytes per pixel (red, green, blue, alpha), so steps of 4 read the red value
    // of each pixel.
    for (let at = 0; at < logo.data.length; at += 4) shades.add(logo.data[at] as number);
    // The set keeps the order in which shades were met, hence the sort. A logo of one shade would
    // fail too, since both 0 and 255 must occur.
    expect([...shades].sort((a, b) => a - b)).toEqual([0, 255]);
  });

  it('serves the organisation logo', async () => {
    expect((await png('/Logotipos/Res_Logo_00069739.png')).width).toBeGreaterThan(0);
  });
});
