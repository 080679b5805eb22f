import { scaleUnitOf, type ScaleReading } from '@/platform/scale/scale_reading';

// "ST,GS,+0012.340kg": stability (ST, US, or OL for over load), gross or net, the signed
// weight with its point, the unit.
const LINE = /^(ST|US|OL),(GS|NT),([+-]?) *(\d+(?:\.\d+)?|\.\d+) *([A-Za-z]{1,3})$/;

/** A text line without its CR LF, or undefined when it is not of that shape. */
export function readTextLine(line: string): ScaleReading | undefined {
  const match = LINE.exec(line);
  if (match === null) return undefined;
  const [, state, mode, sign, number = '', unitText = ''] = match;
  const unit = scaleUnitOf(unitText);
  if (unit === undefined) return undefined;
  if (state === 'OL') return { kind: 'fault', fault: 'overload' };
  const size = Number(number);
  return {
    kind: 'weight',
    weight: sign === '-' ? -size : size,
    unit,
    motion: state === 'US',
    net: mode === 'NT',
  };
}
