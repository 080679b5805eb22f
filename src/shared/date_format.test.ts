import { describe, expect, it } from 'vitest';
import { DateFormatError, DateFormatHelper, isSameMinute } from '@/shared/date_format';

// A zone with a daylight-saving change at midnight and a negative offset shows zone faults.
process.env.TZ = 'America/Sao_Paulo';

describe('DateFormatHelper.formatDate', () => {
  it.each([
    [new Date(2025, 0, 9, 7, 5), '09/01/2025 07:05'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '31/12/2024 23:59'],
    [new Date(2024, 1, 29, 0, 0), '29/02/2024 00:00'],
  ])('%s → %s', (date, text) => {
    expect(DateFormatHelper.formatDate(date)).toBe(text);
  });
});

describe('DateFormatHelper.formatDateForService', () => {
  it.each([
    [new Date(2025, 0, 9, 7, 5), '2025-01-09 07:05'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59'],
    [new Date(2024, 1, 29, 13, 0), '2024-02-29 13:00'],
    // The first minute after São Paulo's clocks jumped from 00:00 to 01:00.
    [new Date(Date.UTC(2018, 10, 4, 3, 0)), '2018-11-04 01:00'],
    [new Date(Date.UTC(2024, 2, 6, 2, 30)), '2024-03-05 23:30'],
  ])('%s → %s', (date, text) => {
    expect(DateFormatHelper.formatDateForService(date)).toBe(text);
  });
});

describe('DateFormatHelper.formatStringDate', () => {
  it.each([
    ['2024-03-05T14:30:59', '05/03/2024 14:30'],
    ['2024-03-05', '05/03/2024 00:00'],
    ['2024-03-05 14:30', '05/03/2024 14:30'],
    ['2024-03-05T14:30:59.987654', '05/03/2024 14:30'],
    // Midnight did not exist in São Paulo that day; the written fields are kept anyway.
    ['2018-11-04T00:10:00', '04/11/2018 00:10'],
    // With a zone: the instant it names, shown in the device's zone (São Paulo, UTC-3 then).
    ['2024-03-05T14:30:59Z', '05/03/2024 11:30'],
    ['2024-03-05T23:30:00-03:00', '05/03/2024 23:30'],
    ['2024-03-01T01:15:00+0200', '29/02/2024 20:15'],
    ['2024-12-31T22:00:00-05', '01/01/2025 00:00'],
  ])('%s → %s', (text, formatted) => {
    expect(DateFormatHelper.formatStringDate(text)).toBe(formatted);
  });

  it.each([
    'ontem',
    '',
    '05/03/2024',
    '2024-3-5',
    '2024-02-30',
    '2024-13-01',
    '2024-03-05T25:00',
    '2024-03-05T14:61',
    '2024-03-05T14:30+25:00',
    ' 2024-03-05',
  ])('refuses %j with a format error', (text) => {
    expect(() => DateFormatHelper.formatStringDate(text)).toThrow(DateFormatError);
  });
});

describe('isSameMinute', () => {
  it.each([
    ['2024-03-05T14:30:59', '2024-03-05 14:30', true],
    ['2024-03-05T17:30:00Z', '2024-03-05 14:30', true],
    ['2024-03-05T14:30:00-03:00', '2024-03-05 14:30', true],
    // The first 16 characters agree, the instants do not.
    ['2024-03-05T14:30:00Z', '2024-03-05 14:30', false],
    ['2024-03-05T14:31:00', '2024-03-05 14:30', false],
    ['2024-03-06T14:30:00', '2024-03-05 14:30', false],
  ])('%s and %s: %s', (stored, sent, same) => {
    expect(isSameMinute(stored, sent)).toBe(same);
  });
});
