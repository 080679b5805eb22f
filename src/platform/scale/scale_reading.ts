/** The units an indicator reports its weight in. */
export type ScaleUnit = 'kg' | 't' | 'g' | 'lb';

/** What the indicator says instead of a weight. */
export type ScaleFault = 'overload' | 'underload' | 'not-zeroed' | 'error';

/** One frame's meaning: a weight, signed, with the indicator's own motion flag; or a fault. */
export type ScaleReading =
  | { kind: 'weight'; weight: number; unit: ScaleUnit; motion: boolean; net: boolean }
  | { kind: 'fault'; fault: ScaleFault };

/** A reading as the reader hands it on: stable once the rule of the same weight holds. */
export type ScaleSample = { reading: ScaleReading; stable: boolean };

/** The unit of a unit name as indicators write it ("kg", "KG", " t"), or undefined. */
export function scaleUnitOf(text: string): ScaleUnit | undefined {
  switch (text.trim().toLowerCase()) {
    case 'kg':
      return 'kg';
    case 't':
    case 'ton':
      return 't';
    case 'g':
      return 'g';
    case 'lb':
      return 'lb';
    default:
      return undefined;
  }
}
