// Strict readers for the service's JSON: every key is required and must have its JSON type.
// JSON.parse cannot tell 5 from 5.0, so a real-number field takes any JSON number.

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

export function readText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw mismatch(key, 'text', value);
  return value;
}

/** A JSON integer literal within the range a number holds exactly. */
export function readInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw mismatch(key, 'integer', value);
  }
  return value;
}

export function readDouble(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number') throw mismatch(key, 'number', value);
  return value;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** Text holding a decimal integer, as the service writes the ids of users and catalogues. */
export function readIdText(json: JsonObject, key: string): number {
  const text = readText(json, key);
  const value = Number(text);
  if (!DECIMAL_INTEGER.test(text) || !Number.isSafeInteger(value)) {
    throw new JsonTypeError(`"${key}": "${text}" is not a decimal integer`);
  }
  return value;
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
    result[i] = read(asJsonObject(value[i], `${what}[${i}]`));
  }
  return result;
}
