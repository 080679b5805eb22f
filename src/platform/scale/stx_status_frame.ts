import type { ScaleReading } from '@/platform/scale/scale_reading';

// Between STX and ETX: the sign (space or minus), seven characters of weight with its point
// and leading spaces, one status letter.
const BODY = /^([ -])( *(?:\d+(?:\.\d*)?|\.\d+))([GNUOME])$/;

/**
 * The frame carries no unit: the indicator is to weigh in kilograms, as the README says.
 * Undefined when the body is not of that shape.
 */
export function readStxStatusBody(body: string): ScaleReading | undefined {
  const match = BODY.exec(body);
  if (match === null || match[2]?.length !== 7) return undefined;
  const [, sign, number = '', status] = match;
  switch (status) {
    case 'O':
      return { kind: 'fault', fault: 'overload' };
    case 'U':
      return { kind: 'fault', fault: 'underload' };
    case 'E':
      return { kind: 'fault', fault: 'error' };
  }
  const size = Number(number);
  return {
    kind: 'weight',
    weight: sign === '-' ? -size : size,
    unit: 'kg',
    motion: status === 'M',
    net: status === 'N',
  };
}
