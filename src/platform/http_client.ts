// HTTP over fetch with a base address, connect / receive time-outs and typed failure kinds.

export type HttpOptions = {
  baseUrl: string;
  /** No response headers within this time is a connection time-out. */
  connectTimeoutMs?: number;
  /** A body that makes no progress for this long is a receive time-out. */
  receiveTimeoutMs?: number;
  /** The whole call, headers and body, ends as an unknown failure past this; 120 s if not set. */
  overallTimeoutMs?: number;
  /** A larger body ends the call as an unknown failure; 64 MB if not set. */
  maxBodyBytes?: number;
  headers?: Record<string, string>;
};

export type HttpResponse = {
  statusCode: number;
  /**
   * Decoded from JSON when the response declares a JSON content type, else the text; not
   * decoded (undefined) when its pieces went to a reader as they came (`onJsonText`).
   */
  data: unknown;
  /** The body as it came, for an answer kept on the device; empty when it went to a reader. */
  text: string;
};

export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export class HttpFailure extends Error {
  override name = 'HttpFailure';
  readonly kind: HttpFailureKind;
  readonly response: HttpResponse | undefined;

  constructor(kind: HttpFailureKind, message: string, response?: HttpResponse) {
    super(message);
    this.kind = kind;
    this.response = response;
  }
}

/** What one call changes of the base options: its own headers and time-outs. */
export type RequestOptions = Pick<HttpOptions, 'connectTimeoutMs' | 'receiveTimeoutMs' | 'headers'>;

export type GetOptions = Pick<RequestOptions, 'connectTimeoutMs' | 'receiveTimeoutMs'> & {
  /**
   * Takes the text of a successful JSON answer piece by piece as it arrives, so a long answer
   * can be read before it has all come; the answer's `data` is then left undecoded. The next
   * piece is read once the promise it returns has settled.
   */
  onJsonText?: (piece: string) => Promise<void>;
};

export interface HttpClient {
  options: HttpOptions;
  get(path: string, options?: GetOptions): Promise<HttpResponse>;
  post(path: string, body: unknown): Promise<HttpResponse>;
  /** Posts a JSON text as it is, byte for byte. */
  postText(path: string, json: string, request?: RequestOptions): Promise<HttpResponse>;
}

// A trickling answer would otherwise never time out, and a huge one would be read and drawn.
const DEFAULT_OVERALL_TIMEOUT_MS = 120_000;
// Ten times the largest history the service sends (10,000 entries, under 6 MB).
const DEFAULT_MAX_BODY_BYTES = 64 * 1024 * 1024;

function isJsonContentType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

function withTimeout(ms: number | undefined, onTimeout: () => void): () => void {
  if (ms === undefined) return () => {};
  const timer = setTimeout(onTimeout, ms);
  return () => clearTimeout(timer);
}

export class FetchHttpClient implements HttpClient {
  options: HttpOptions;

  constructor(options: HttpOptions = { baseUrl: '' }) {
    this.options = options;
  }

  get(path: string, options: GetOptions = {}): Promise<HttpResponse> {
    const { onJsonText, ...request } = options;
    return this.request(path, { method: 'GET' }, request, onJsonText);
  }

  post(path: string, body: unknown): Promise<HttpResponse> {
    return this.postText(path, JSON.stringify(body));
  }

  postText(path: string, json: string, request: RequestOptions = {}): Promise<HttpResponse> {
    return this.request(
      path,
      {
        method: 'POST',
        body: json,
        headers: { ...request.headers, 'Content-Type': 'application/json' },
      },
      request,
    );
  }

  private async request(
    path: string,
    init: RequestInit,
    request: RequestOptions = {},
    onJsonText?: (piece: string) => Promise<void>,
  ): Promise<HttpResponse> {
    const { baseUrl, headers } = this.options;
    const connectTimeoutMs = request.connectTimeoutMs ?? this.options.connectTimeoutMs;
    const receiveTimeoutMs = request.receiveTimeoutMs ?? this.options.receiveTimeoutMs;
    const overallTimeoutMs = this.options.overallTimeoutMs ?? DEFAULT_OVERALL_TIMEOUT_MS;
    const maxBodyBytes = this.options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
    const url = new URL(path, baseUrl).href;
    const abort = new AbortController();
    let expired: HttpFailure | undefined;
    const expire = (kind: HttpFailureKind, message: string) => () => {
      expired = new HttpFailure(kind, message);
      abort.abort();
    };
    const stopOverallTimer = withTimeout(
      overallTimeoutMs,
      expire('unknown', `The call took longer than ${overallTimeoutMs} ms`),
    );
    try {
      // The browser cannot see when the TCP connection is made, so the connect time-out runs
      // until the response headers arrive and the receive time-out covers each stall of the body.
      const stopConnectTimer = withTimeout(
        connectTimeoutMs,
        expire('connectionTimeout', 'Request connectionTimeout'),
      );
      let response: Response;
      try {
        response = await fetch(url, {
          ...init,
          headers: { ...headers, ...(init.headers as Record<string, string>) },
          // The service takes no cookies: none of the page's own may ride along.
          credentials: 'omit',
          signal: abort.signal,
        });
      } catch (error) {
        throw this.transportFailure(expired, error);
      } finally {
        stopConnectTimer();
      }

      const contentType = response.headers.get('content-type');
      const streamed =
        onJsonText !== undefined && response.status === 200 && isJsonContentType(contentType);
      let text: string;
      try {
        text = await this.readBody(
          response,
          maxBodyBytes,
          receiveTimeoutMs,
          expire('receiveTimeout', 'Request receiveTimeout'),
          streamed ? onJsonText : undefined,
        );
      } catch (error) {
        abort.abort();
        throw this.transportFailure(expired, error);
      }

      const data = streamed ? undefined : this.decode(text, contentType);
      const result: HttpResponse = { statusCode: response.status, data, text };
      if (response.status < 200 || response.status > 299) {
        throw new HttpFailure('badResponse', `Status ${response.status}`, result);
      }
      return result;
    } finally {
      stopOverallTimer();
    }
  }

  private async readBody(
    response: Response,
    maxBodyBytes: number,
    receiveTimeoutMs: number | undefined,
    onStall: () => void,
    onPiece: ((piece: string) => Promise<void>) | undefined,
  ): Promise<string> {
    if (response.body === null) return '';
    const tooLarge = () =>
      new HttpFailure('unknown', `The response body is larger than ${maxBodyBytes} bytes`);
    if (Number(response.headers.get('content-length')) > maxBodyBytes) throw tooLarge();
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    let received = 0;
    for (;;) {
      const stopStallTimer = withTimeout(receiveTimeoutMs, onStall);
      let read: ReadableStreamReadResult<Uint8Array>;
      try {
        read = await reader.read();
      } finally {
        stopStallTimer();
      }
      if (read.done) {
        const last = decoder.decode();
        if (onPiece === undefined) return text + last;
        if (last !== '') await onPiece(last);
        return text;
      }
      received += read.value.byteLength;
      if (received > maxBodyBytes) throw tooLarge();
      const piece = decoder.decode(read.value, { stream: true });
      // Reading what came is no stall of the answer: the timer runs for the network only.
      if (onPiece === undefined) text += piece;
      else await onPiece(piece);
    }
  }

  private decode(text: string, contentType: string | null): unknown {
    if (!isJsonContentType(contentType) || text === '') return text;
    try {
      return JSON.parse(text);
    } catch {
      throw new HttpFailure('unknown', 'The response body is not valid JSON');
    }
  }

  private transportFailure(expired: HttpFailure | undefined, error: unknown): HttpFailure {
    if (expired !== undefined) return expired;
    if (error instanceof HttpFailure) return error;
    if (error instanceof DOMException && error.name === 'AbortError') {
      return new HttpFailure('cancel', 'Request cancelled');
    }
    return new HttpFailure(
      'connectionError',
      error instanceof Error ? error.message : String(error),
    );
  }
}
