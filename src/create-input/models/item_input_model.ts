import type { JsonObject } from '@/shared/json_reader';
import { textForm } from '@/shared/text_form';

/**
 * The shortest text that reads back as the same number, always with a fractional part:
 * 2 → "2.0", 0.1 → "0.1", 1e-7 → "1.0e-7".
 */
export function decimalText(value: number): string {
  const shortest = String(value);
  const exponentAt = shortest.indexOf('e');
  const mantissa = exponentAt === -1 ? shortest : shortest.slice(0, exponentAt);
  if (mantissa.includes('.')) return shortest;
  return `${mantissa}.0${shortest.slice(mantissa.length)}`;
}

/** One waste item of a new entry, as the save call sends it: every number as text. */
export class ItemInputModel {
  constructor(
    readonly id: number,
    readonly amount: number,
    readonly obs: string,
  ) {}

  toJson(): JsonObject {
    return { IdResiduo: String(this.id), Qtde: decimalText(this.amount), Obs: this.obs };
  }

  toString(): string {
    return textForm(this.toJson());
  }
}
