// JSON.stringify writes 2.0 as 2, but the application reads a decimal field only from a literal
// with a fraction or an exponent; these writers keep the fraction on the decimal fields.

/** The shortest literal that reads back as `value`, with ".0" added to a whole number (2 → "2.0"). */
export function decimalLiteral(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} has no JSON literal`);
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** Texts, integers and booleans, as JSON.stringify writes them. */
export const plainLiteral = (value: string | number | boolean): string => JSON.stringify(value);

/** A writer of one record shape; the members come out in the order of `fields`. */
export function objectWriter<T extends object>(fields: {
  [Key in keyof T]: (value: T[Key]) => string;
}): (record: T) => string {
  const members = (Object.keys(fields) as (keyof T & string)[]).map((key, at) => ({
    key,
    prefix: `${at === 0 ? '{' : ','}${JSON.stringify(key)}:`,
    write: fields[key] as (value: unknown) => string,
  }));
  return (record) => {
    let text = '';
    for (const { key, prefix, write } of members) text += prefix + write(record[key]);
    return members.length === 0 ? '{}' : `${text}}`;
  };
}

export function arrayWriter<T>(write: (element: T) => string): (list: readonly T[]) => string {
  return (list) => `[${list.map(write).join(',')}]`;
}
