// Strict readers for the service's JSON: every key is required and must have its JSON type.
// JSON.parse cannot tell 5 from 5.0, so a real-number field takes any JSON number.
// Readers take the member's value, not the object and a key: a load by a fixed name at the
// record's call site stays fast on the history's thousands of same-shaped objects.

export type JsonObject = Record<string, unknown>;

/** A member missing or of another JSON type than the record expects. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'missing';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function mismatch(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}": expected ${expected}, got ${describe(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw mismatch(what, 'object', value);
  return value;
}

export function readText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw mismatch(key, 'text', value);
  return value;
}

/** A JSON integer literal within the range a number holds exactly. */
export function readInt(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw mismatch(key, 'integer', value);
  }
  return value;
}

export function readDouble(value: unknown, key: string): number {
  if (typeof value !== 'number') throw mismatch(key, 'number', value);
  return value;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** Text holding a decimal integer, as the service writes the ids of users and catalogues. */
export function readIdText(value: unknown, key: string): number {
  const text = readText(value, key);
  const id = Number(text);
  if (!DECIMAL_INTEGER.test(text) || !Number.isSafeInteger(id)) {
    throw new JsonTypeError(`"${key}": "${text}" is not a decimal integer`);
  }
  return id;
}

/** Each element must be a JSON object; read in order, the first failure aborts the whole list. */
export function readObjectList<T>(
  value: unknown,
  what: string,
  read: (json: JsonObject) => T,
): T[] {
  if (!Array.isArray(value)) throw mismatch(what, 'array', value);
  const result: T[] = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    // The element's name is built only for the error: the happy path makes no strings.
    if (!isJsonObject(element)) throw mismatch(`${what}[${i}]`, 'object', element);
    result[i] = read(element);
  }
  return result;
}

export type TolerantList<T> = { readonly records: T[]; readonly unreadable: number };

/**
 * Each element read as in readObjectList, but one that is not an object or fails its read is
 * left out and counted instead of aborting the list. A value that is not an array still fails.
 */
export function readObjectListTolerant<T>(
  value: unknown,
  what: string,
  read: (json: JsonObject) => T,
): TolerantList<T> {
  if (!Array.isArray(value)) throw mismatch(what, 'array', value);
  const records: T[] = [];
  let unreadable = 0;
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (!isJsonObject(element)) {
      unreadable++;
      continue;
    }
    try {
      records.push(read(element));
    } catch (error) {
      if (!(error instanceof JsonTypeError)) throw error;
      unreadable++;
    }
  }
  return { records, unreadable };
}
