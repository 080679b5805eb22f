import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SECURITY_HEADERS } from './security_headers';
import { isServicePath, SERVICE_CACHE_CONTROL } from './service_headers';

/** A request the service refuses, with a Portuguese message meant for the caller. */
export class RefusedRequest extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A request value that the service refuses; answered 400 with the field's name, and a message
 * naming it too unless one in the operator's words is given.
 */
export class InputError extends RefusedRequest {
  constructor(
    readonly field: string,
    reason: string,
    message = `Campo "${field}": ${reason}`,
  ) {
    super(400, message);
  }
}

type SchemaError = { keyword: string; instancePath: string; params: Record<string, unknown> };

const REASONS: Record<string, string> = {
  required: 'obrigatório',
  additionalProperties: 'não esperado',
  type: 'tipo inválido',
  pattern: 'formato inválido',
  maxLength: 'texto longo demais',
  maxItems: 'itens demais',
};

/** Turns the first schema violation into an InputError naming the field, e.g. "Itens/0/Qtde". */
export function schemaErrorFormatter(errors: readonly SchemaError[]): Error {
  const [error] = errors;
  if (error === undefined) return new InputError('corpo', 'inválido');
  const child = error.params.missingProperty ?? error.params.additionalProperty;
  const path = [error.instancePath.replace(/^\//, ''), typeof child === 'string' ? child : '']
    .filter(Boolean)
    .join('/');
  return new InputError(path || 'corpo', REASONS[error.keyword] ?? 'valor inválido');
}

const CLIENT_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Corpo não é um JSON válido',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Corpo vazio',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Corpo grande demais',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de conteúdo não aceito; envie application/json',
  FST_ERR_BAD_URL: 'Endereço com codificação inválida',
};

export const NOT_FOUND_MESSAGE = 'Recurso não encontrado';

// Framework and library errors carry English texts, some echoing the request: never sent.
const STATUS_MESSAGES: Record<number, string> = {
  400: 'Requisição inválida',
  403: 'Acesso negado',
  404: NOT_FOUND_MESSAGE,
  405: 'Método não permitido',
  408: 'Tempo esgotado esperando a requisição',
  413: 'Corpo grande demais',
  414: 'Endereço longo demais',
  415: 'Tipo de conteúdo não aceito',
  431: 'Cabeçalhos grandes demais',
};

const INTERNAL_MESSAGE = 'Erro interno do serviço';

function clientMessage(error: FastifyError, status: number): string {
  if (error instanceof RefusedRequest) return error.message;
  return CLIENT_MESSAGES[error.code] ?? STATUS_MESSAGES[status] ?? STATUS_MESSAGES[400]!;
}

function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 500;
  if (!(error instanceof RefusedRequest) && (status < 400 || status >= 500)) {
    request.log.error(error);
    return reply.code(500).send({ message: INTERNAL_MESSAGE });
  }
  const body: Record<string, string> = { message: clientMessage(error, status) };
  if (error instanceof InputError) body.field = error.field;
  return reply.code(status).send(body);
}

/** Every failure answers a JSON object with a Portuguese "message"; internal details stay in the log. */
export function registerErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler(answerError);
}

/** A URL the router cannot decode: no route and no hook runs, so the answer's headers are set here. */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  reply.headers(SECURITY_HEADERS);
  if (isServicePath(request.url)) reply.header('cache-control', SERVICE_CACHE_CONTROL);
  return answerError(error, request, reply);
}

/** A request Node cannot parse (bad request line, headers too large, too slow): no route runs. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const body = JSON.stringify({ message: STATUS_MESSAGES[status] });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(error);
}
