/*
 * Checks the text shown when the service starts: the URLs to open for a given host, and the
 * message for a port that is taken. The URL cases pass in a fixed interface table, so the result
 * does not depend on the machine; the port case provokes a real EADDRINUSE by listening twice on
 * one port.
 */
import { createServer, type AddressInfo } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { listenUrls, portInUseLine } from './listen_addresses';

/**
 * The cast is enough because lanAddresses reads just these three fields.
 */
const entry = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) =>
  ({ address, family, internal }) as NetworkInterfaceInfo;

/**
 * Loopback and IPv6 entries are there to be left out; the others come back in this object's order,
 * wlan0 before eth0.
 */
const INTERFACES = {
  lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)],
  wlan0: [entry('192.168.0.12', 'IPv4', false), entry('fe80::1', 'IPv6', false)],
  eth0: [entry('10.0.0.5', 'IPv4', false)],
};

describe('the addresses printed at start', () => {
  it.each([
    ['loopback', '127.0.0.1', false, ['http://127.0.0.1:8080/']],
    ['a named host', 'balanca.local', true, ['https://balanca.local:8080/']],
    [
      'every IPv4 address',
      '0.0.0.0',
      true,
      ['https://127.0.0.1:8080/', 'https://192.168.0.12:8080/', 'https://10.0.0.5:8080/'],
    ],
    [
      'every address (IPv6 any)',
      '::',
      false,
      ['http://127.0.0.1:8080/', 'http://192.168.0.12:8080/', 'http://10.0.0.5:8080/'],
    ],
    ['an IPv6 host', '::1', false, ['http://[::1]:8080/']],
  ])('listening on %s', (_case, host, secure, expected) => {
    expect(listenUrls(host, 8080, secure, INTERFACES)).toEqual(expected);
  });
});

describe('a port another program holds', () => {
  it('is told in one line that names the port and the PORT setting', async () => {
    const holder = createServer();
    // Port 0 lets the system pick a free port, which stays taken until holder closes.
    await new Promise<void>((listening) => holder.listen(0, '127.0.0.1', listening));
    const { port } = holder.address() as AddressInfo;
    const app = await buildServer();
    try {
      // The rejection becomes a value to inspect; were listen to succeed, its result would carry
      // no EADDRINUSE code, portInUseLine would give undefined and the checks below would fail.
      const failure = await app
        .listen({ host: '127.0.0.1', port })
        .catch((error: unknown) => error);
      const line = portInUseLine(failure, '127.0.0.1', port);
      expect(line).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      expect(line).toContain('PORT');
      expect(line).not.toContain('\n');
    } finally {
      await app.close();
      holder.close();
    }
  });

  it('leaves any other failure to be told as it is', () => {
    expect(portInUseLine(new Error('permission denied'), '127.0.0.1', 80)).toBeUndefined();
  });
});
