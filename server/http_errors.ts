import type { FastifyError, FastifyInstance } from 'fastify';

/** A request value that the service refuses; answered 400 with the field's name. */
export class InputError extends Error {
  readonly statusCode = 400;
  constructor(
    readonly field: string,
    reason: string,
  ) {
    super(`Campo "${field}": ${reason}`);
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
};

/** Every failure answers a JSON object with a "message"; internal details stay in the log. */
export function registerErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send({ message: 'Erro interno do serviço' });
    }
    const body: Record<string, string> = { message: CLIENT_MESSAGES[error.code] ?? error.message };
    if (error instanceof InputError) body.field = error.field;
    return reply.code(status).send(body);
  });
}
