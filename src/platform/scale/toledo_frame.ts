import type { ScaleReading } from '@/platform/scale/scale_reading';

// Status word A, bits 0-2: where the decimal point sits, from two dummy zeros to five decimals.
const DECIMALS_MASK = 0b111;
// Status word B.
const NET = 1 << 0;
const NEGATIVE = 1 << 1;
const OVER_CAPACITY = 1 << 2;
const MOTION = 1 << 3;
const KILOGRAMS = 1 << 4;
const POWER_UP_NOT_ZEROED = 1 << 6;
// Status word C, bit 0: grams rather than pounds or kilograms.
const GRAMS = 1 << 0;

const WEIGHT_FIELD = /^ *\d+$/;
const TARE_FIELD = /^[ \d]*$/;

/**
 * The Toledo-kind continuous output, between STX and CR: status words A, B and C (7-bit
 * values, parity already off), six digits of the shown weight and, in the long form, six of the
 * tare. Undefined when the body is not of that shape.
 */
export function readToledoBody(body: string): ScaleReading | undefined {
  if (body.length !== 9 && body.length !== 15) return undefined;
  const a = body.charCodeAt(0);
  const b = body.charCodeAt(1);
  const c = body.charCodeAt(2);
  const digits = body.slice(3, 9);
  if (!WEIGHT_FIELD.test(digits) || !TARE_FIELD.test(body.slice(9))) return undefined;
  if (b & OVER_CAPACITY) return { kind: 'fault', fault: 'overload' };
  if (b & POWER_UP_NOT_ZEROED) return { kind: 'fault', fault: 'not-zeroed' };
  // Code 2 is whole units; below it dummy zeros follow the digits, above it decimals.
  const shift = (a & DECIMALS_MASK) - 2;
  const whole = Number(digits);
  const size = shift >= 0 ? whole / 10 ** shift : whole * 10 ** -shift;
  return {
    kind: 'weight',
    weight: b & NEGATIVE ? -size : size,
    unit: c & GRAMS ? 'g' : b & KILOGRAMS ? 'kg' : 'lb',
    motion: (b & MOTION) !== 0,
    net: (b & NET) !== 0,
  };
}

/** The checksum byte the frame must end with: two's complement of its 7-bit sum. */
export function toledoChecksumHolds(sum: number, checksum: number): boolean {
  return ((sum + checksum) & 0x7f) === 0;
}
