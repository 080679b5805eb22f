import type { IdempotencyKeyUse } from '@/config_rules';
import { isErrorModel, type ApiResult, type AppDio } from '@/shared/api_repository';
import { asJsonObject, JsonTypeError } from '@/shared/json_reader';
import { ReceiptModel } from '@/shared/models/receipt_model';
import { serviceMessage } from '@/shared/service_message';
import type { OutboxRecord } from './outbox_record';

/** What one attempt at a save tells of the entry. */
export type SendOutcome =
  | { readonly kind: 'stored'; readonly receipt: ReceiptModel }
  /** The service refused it: nothing was stored. */
  | { readonly kind: 'refused'; readonly message: string | undefined }
  /**
   * The key was used before for other content, unless no earlier attempt may have carried it:
   * then the service's words are its refusal.
   */
  | { readonly kind: 'conflict'; readonly message: string | undefined }
  /** No answer that settles it: the entry may or may not be stored. */
  | { readonly kind: 'uncertain' };

const SAVE_PATH = 'res_EntradaSave';
// A slow network still confirms the save in the same attempt; the other calls keep 3 s.
export const SAVE_TIMEOUT_MS = 20_000;
const KEY_ALREADY_USED = 422;
// A refusal that is no verdict on the entry: the request or the rate, not the content.
const NOT_A_VERDICT = new Set([408, KEY_ALREADY_USED, 429]);

/** The save's answer read for the outbox: only a readable stored entry is a success. */
export function readSaveAnswer(result: ApiResult): SendOutcome {
  if (isErrorModel(result)) {
    const status = result.statusCode;
    if (result.kind !== 'badResponse') return { kind: 'uncertain' };
    if (status === KEY_ALREADY_USED) {
      return { kind: 'conflict', message: serviceMessage(result.detail) };
    }
    if (status >= 400 && status <= 499 && !NOT_A_VERDICT.has(status)) {
      return { kind: 'refused', message: serviceMessage(result.detail) };
    }
    return { kind: 'uncertain' };
  }
  if (result.statusCode !== 200) return { kind: 'uncertain' };
  try {
    return { kind: 'stored', receipt: ReceiptModel.fromJson(asJsonObject(result.data, SAVE_PATH)) };
  } catch (error) {
    if (error instanceof JsonTypeError) return { kind: 'uncertain' };
    throw error;
  }
}

/** Sends an outbox entry's exact body, under its key. */
export class SaveSender {
  constructor(
    private readonly api: AppDio,
    /** What the service does with the key; not sent where its CORS does not allow the header. */
    readonly keyUse: IdempotencyKeyUse,
    private readonly timeoutMs = SAVE_TIMEOUT_MS,
  ) {}

  async send(record: OutboxRecord): Promise<SendOutcome> {
    const result = await this.api.postText(record.body, SAVE_PATH, {
      connectTimeoutMs: this.timeoutMs,
      receiveTimeoutMs: this.timeoutMs,
      headers: this.keyUse === 'notSent' ? undefined : { 'Idempotency-Key': record.key },
    });
    return readSaveAnswer(result);
  }
}
