/*
 * Checks when a certificate pair is created, reused or replaced, then serves the app with one over
 * real TLS. Each test works in its own temporary directory: the first call creates the files, the
 * test changes them or the clock, and the next call shows how that was taken. The `created` flag
 * and the fingerprint tell a reused pair from a new one.
 */
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import type { TLSSocket } from 'node:tls';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { loadOrCreateCertificate } from './tls_certificate';

const ALT_NAMES = { dns: ['localhost'], ips: ['127.0.0.1'] };

// A key that belongs to no certificate under test.
let otherKey: string;
beforeAll(async () => {
  const otherDir = mkdtempSync(join(tmpdir(), 'residuos-tls-other-'));
  otherKey = (await loadOrCreateCertificate(otherDir, ALT_NAMES)).key;
  // The key is kept as text, so its folder can go at once.
  rmSync(otherDir, { recursive: true, force: true });
});

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'residuos-tls-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the self-signed certificate', () => {
  it('is made once, with a key only its owner can read, and reused by the next start', async () => {
    const first = await loadOrCreateCertificate(dir, ALT_NAMES);
    expect(first.created).toBe(true);
    // SHA-256 gives 32 bytes: 31 pairs followed by a colon, and a last one without.
    expect(first.fingerprint).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
    // The mask keeps the group and other bits only; with mode 0o600 nothing is left.
    expect(statSync(join(dir, 'tls-key.pem')).mode & 0o077).toBe(0);

    const second = await loadOrCreateCertificate(dir, ALT_NAMES);
    expect(second).toMatchObject({
      created: false,
      fingerprint: first.fingerprint,
      key: first.key,
    });
  });

  it("takes a reused key back to its owner's only, and tells that others could read it", async () => {
    const keyPath = join(dir, 'tls-key.pem');
    const first = await loadOrCreateCertificate(dir, ALT_NAMES);
    // Opens the key to group and others: 0o644 masked with 0o077 leaves 0o044, which is not zero
    // and so triggers the correction.
    chmodSync(keyPath, 0o644);

    const reused = await loadOrCreateCertificate(dir, ALT_NAMES);
    // The pair is still reused, not replaced, and the mode reported is the one found before it was
    // corrected.
    expect(reused).toMatchObject({ created: false, key: first.key, openKeyMode: 0o644 });
    expect(statSync(keyPath).mode & 0o777).toBe(0o600);
    // The file is back at 0o600 by now, so the exposure is reported once and not at each start.
    expect((await loadOrCreateCertificate(dir, ALT_NAMES)).openKeyMode).toBeUndefined();
  });

  // The damage is wrapped in functions because `dir` gets its value only before each test, after
  // this table is built. The first case fails to parse and lands in the catch; in the second both
  // files parse, and only the check of key against certificate tells them apart.
  it.each([
    [
      'a damaged certificate file',
      () => writeFileSync(join(dir, 'tls-cert.pem'), 'not a certificate'),
    ],
    ['a key of another certificate', () => writeFileSync(join(dir, 'tls-key.pem'), otherKey)],
  ])('is made anew over %s', async (_case, damage) => {
    const first = await loadOrCreateCertificate(dir, ALT_NAMES);
    damage();
    const second = await loadOrCreateCertificate(dir, ALT_NAMES);
    expect(second.created).toBe(true);
    expect(second.fingerprint).not.toBe(first.fingerprint);
  });

  it('is made anew when it is about to expire', async () => {
    const first = await loadOrCreateCertificate(dir, ALT_NAMES, new Date('2026-01-01T00:00:00Z'));
    // The first certificate runs 365 days, to 2027-01-01 at midnight. Twelve hours remain here,
    // less than the one day a reused certificate must still have.
    const nearExpiry = new Date('2026-12-31T12:00:00Z');
    const second = await loadOrCreateCertificate(dir, ALT_NAMES, nearExpiry);
    expect(second.created).toBe(true);
    expect(second.fingerprint).not.toBe(first.fingerprint);
  });
});

describe('the stand-in over TLS', () => {
  it('answers over HTTPS on loopback with the certificate whose fingerprint is printed', async () => {
    const certificate = await loadOrCreateCertificate(dir, ALT_NAMES);
    const app = await buildServer({ https: { key: certificate.key, cert: certificate.cert } });
    try {
      const address = await app.listen({ host: '127.0.0.1', port: 0 });
      expect(address).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      // Trusting exactly this certificate also checks that it names 127.0.0.1.
      const answer = await new Promise<{ status: number; fingerprint: string }>((done, fail) => {
        const call = request(`${address}/APIs/api/nada`, { ca: certificate.cert }, (response) => {
          const socket = response.socket as TLSSocket;
          done({
            status: response.statusCode ?? 0,
            fingerprint: socket.getPeerCertificate().fingerprint256,
          });
          // The body is of no interest, but it has to be drained for the response to end and let
          // go of its connection before the app is closed.
          response.resume();
        });
        call.on('error', fail);
        call.end();
      });
      // A 404 for an unknown service path is enough: it shows that the handshake succeeded and the
      // service itself answered.
      expect(answer).toEqual({ status: 404, fingerprint: certificate.fingerprint });
    } finally {
      await app.close();
    }
  });
});
