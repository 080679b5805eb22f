import type { IncomingHttpHeaders } from 'node:http';
import { RefusedRequest } from './http_errors';

const IDEMPOTENCY_HEADER = 'idempotency-key';

// Visible ASCII only, as a UUID or any token is written: nothing a log or a proxy could mangle.
const KEY_FORM = /^[\x21-\x7e]{1,255}$/;

/** The request's Idempotency-Key; undefined without the header, refused with 400 when malformed. */
export function idempotencyKeyOf(headers: IncomingHttpHeaders): string | undefined {
  const key = headers[IDEMPOTENCY_HEADER];
  if (key === undefined) return undefined;
  // Two such headers arrive joined by ", ", which the form refuses too.
  if (typeof key !== 'string' || !KEY_FORM.test(key)) {
    throw new RefusedRequest(
      400,
      'Cabeçalho Idempotency-Key inválido: use de 1 a 255 caracteres ASCII visíveis',
    );
  }
  return key;
}
