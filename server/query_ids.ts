/** Record ids travel as decimal text; 15 digits keep them exact as numbers. */
export const DECIMAL_ID_PATTERN = '^[0-9]{1,15}$';

/** Querystring schema of a single decimal id, so anything else is a 400 before any SQL runs. */
export function idQuerySchema(name: string): object {
  return {
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'string', pattern: DECIMAL_ID_PATTERN } },
  };
}
