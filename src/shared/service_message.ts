import { isJsonObject } from '@/shared/json_reader';

// A proxy's error page or a stack trace is no message for the operator.
const MAX_MESSAGE_LENGTH = 200;
const MARKUP = /<[a-zA-Z!/?]/;

/** A text short and plain enough to show as the service's own words; undefined otherwise. */
export function plainServiceText(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > MAX_MESSAGE_LENGTH || MARKUP.test(trimmed)) {
    return undefined;
  }
  return trimmed;
}

/** The service's words in a failed answer: a plain text body, or the "message" of a JSON one. */
export function serviceMessage(detail: unknown): string | undefined {
  if (typeof detail === 'string') return plainServiceText(detail);
  if (isJsonObject(detail) && typeof detail.message === 'string') {
    return plainServiceText(detail.message);
  }
  return undefined;
}
