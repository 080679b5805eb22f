import type { ScaleUnit } from '@/platform/scale/scale_reading';
import type { StableWeight } from '@/platform/scale/stable_weight';

/** The weight units a waste type's quantity may be in. */
export type WeightUnit = 'kg' | 't';

/** The weight unit a waste type's unit names, or undefined for a volume, a count, … */
export function weightUnitOf(unit: string | undefined): WeightUnit | undefined {
  switch (unit?.trim().toLowerCase()) {
    case 'kg':
      return 'kg';
    case 't':
    case 'ton':
      return 't';
    default:
      return undefined;
  }
}

const KILOGRAMS_PER: Record<ScaleUnit, number> = { kg: 1, t: 1000, g: 0.001, lb: 0.45359237 };
const KILOGRAMS_IN: Record<WeightUnit, number> = { kg: 1, t: 1000 };

/** The weight in the waste type's unit, kept to the three decimals a quantity has. */
export function quantityOf(weight: number, from: ScaleUnit, to: WeightUnit): number {
  return Math.round(((weight * KILOGRAMS_PER[from]) / KILOGRAMS_IN[to]) * 1000) / 1000;
}

type Refusal = Extract<StableWeight, { kind: 'refused' }>['reason'];

/** What the quantity field says when the scale gives no weight. */
export const SCALE_REFUSALS: Record<Refusal, string> = {
  unstable: 'Peso instável. Aguarde a balança parar.',
  overload: 'Balança acima da capacidade.',
  'not-positive': 'Peso zero ou negativo.',
  disconnected: 'Balança desconectada.',
};
