/*
 * Feeds readBuildSettings small environment maps, mostly with one setting each, and checks the
 * value it returns or the error it throws. Settings left out take their defaults and add no
 * problem, so each table tests its own setting alone.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '@/config_rules';

describe('readBuildSettings', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['https://residuos.example/APIs/api/', 'https://residuos.example/APIs/api/'],
    ['https://residuos.example/APIs/api', 'https://residuos.example/APIs/api/'],
    ['http://127.0.0.1:8080/APIs/api/', 'http://127.0.0.1:8080/APIs/api/'],
    ['http://localhost:8080/APIs/api/', 'http://localhost:8080/APIs/api/'],
    ['http://[::1]:8080/APIs/api/', 'http://[::1]:8080/APIs/api/'],
  ])('takes the service address %s', (raw, expected) => {
    // An address without a final slash gains one, and an empty text counts as unset. The URL
    // parser keeps the brackets in the host name [::1], which must still be recognised as
    // loopback.
    expect(readBuildSettings({ VITE_SERVICE_BASE_URL: raw }).serviceBaseUrl).toBe(expected);
  });

  it.each([
    ['http://residuos.example/APIs/api/', 'must use HTTPS'],
    ['http://192.168.0.10/APIs/api/', 'must use HTTPS'],
    ['ftp://127.0.0.1/APIs/api/', 'must use HTTPS'],
    ['residuos.example/APIs/api/', 'not an absolute address'],
  ])('refuses the service address %s', (raw, message) => {
    // The loopback exception covers http alone, so ftp is refused even on 127.0.0.1. Without a
    // scheme the URL constructor throws, which gives the other message.
    expect(() => readBuildSettings({ VITE_SERVICE_BASE_URL: raw })).toThrow(message);
  });

  it('lists every bad setting in one error', () => {
    // The problems are joined by line breaks, which "." would not match; [\s\S] does.
    expect(() =>
      readBuildSettings({
        VITE_SERVICE_BASE_URL: 'http://x.example/',
        VITE_VIRTUAL_PRINTER: 'sim',
      }),
    ).toThrow(/VITE_SERVICE_BASE_URL[\s\S]*VITE_VIRTUAL_PRINTER/);
  });

  it.each([
    [undefined, true],
    ['true', true],
    ['1', true],
    ['false', false],
    ['0', false],
  ])('reads the flag %s as %s', (raw, expected) => {
    expect(readBuildSettings({ VITE_VIRTUAL_PRINTER: raw }).virtualPrinter).toBe(expected);
  });

  it.each([
    [undefined, 'honoured'],
    ['honoured', 'honoured'],
    ['ignored', 'ignored'],
    ['not-sent', 'notSent'],
    // Builds set up before the service's handling could be told keep their meaning.
    ['true', 'honoured'],
    ['false', 'notSent'],
  ])('reads the key setting %s as %s', (raw, expected) => {
    expect(readBuildSettings({ VITE_IDEMPOTENCY_HEADER: raw }).idempotencyKey).toBe(expected);
  });

  // 'toString' is inherited by every plain object, so a bare look-up in the table of uses would
  // find a function; the own-property check refuses it. The value with a trailing space is refused
  // because nothing trims it.
  it.each(['sim', 'honored ', 'toString'])('refuses the key setting %j', (raw) => {
    expect(() => readBuildSettings({ VITE_IDEMPOTENCY_HEADER: raw })).toThrow(
      'VITE_IDEMPOTENCY_HEADER',
    );
  });
});
