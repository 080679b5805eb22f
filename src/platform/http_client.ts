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
  /** Decoded from JSON when the response declares a JSON content type, else the text. */
  data: unknown;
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

export interface HttpClient {
  options: HttpOptions;
  get(path: string): Promise<HttpResponse>;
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

  get(path: string): Promise<HttpResponse> {
    return this.request(path, { method: 'GET' });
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

      let text: string;
      try {
        text = await this.readBody(
          response,
          maxBodyBytes,
          receiveTimeoutMs,
          expire('receiveTimeout', 'Request receiveTimeout'),
        );
      } catch (error) {
        abort.abort();
        throw this.transportFailure(expired, error);
      }

      const data = this.decode(text, response.headers.get('content-type'));
      const result: HttpResponse = { statusCode: response.status, data };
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
      try {
        const { done, value } = await reader.read();
        if (done) return text + decoder.decode();
        received += value.byteLength;
        if (received > maxBodyBytes) throw tooLarge();
        text += decoder.decode(value, { stream: true });
      } finally {
        stopStallTimer();
      }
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
