import { serviceBaseUrl } from '@/config';
import {
  HttpFailure,
  type GetOptions,
  type HttpClient,
  type HttpOptions,
  type HttpResponse,
  type RequestOptions,
} from '@/platform/http_client';
import { ErrorModel } from '@/shared/models/error_model';

export type ApiResult = HttpResponse | ErrorModel;

const TIME_OUT_MS = 3000;

/** The one gateway to the REST service: failures of the HTTP client come back as ErrorModel. */
export class AppDio {
  readonly client: HttpClient;
  readonly baseOptions: HttpOptions;
  /** Calls under way, so work in the background can wait for the operator's own. */
  private activeCalls = 0;
  private readonly quietWatchers = new Set<() => void>();

  constructor(client: HttpClient, baseUrl: string = serviceBaseUrl) {
    this.baseOptions = {
      baseUrl,
      connectTimeoutMs: TIME_OUT_MS,
      receiveTimeoutMs: TIME_OUT_MS,
    };
    this.client = client;
    this.client.options = this.baseOptions;
  }

  get(path: string, options?: GetOptions): Promise<ApiResult> {
    return this.guard(this.client.get(path, options));
  }

  post(body: Record<string, unknown>, path: string): Promise<ApiResult> {
    return this.guard(this.client.post(path, body));
  }

  /** Posts a body already written as JSON text, with what this one call needs of its own. */
  postText(json: string, path: string, request?: RequestOptions): Promise<ApiResult> {
    return this.guard(this.client.postText(path, json, request));
  }

  /** Completes once no call is under way but the caller's own `own()` ones. */
  whenQuiet(own: () => number): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.activeCalls > own()) return;
        this.quietWatchers.delete(check);
        resolve();
      };
      this.quietWatchers.add(check);
      check();
    });
  }

  private async guard(request: Promise<HttpResponse>): Promise<ApiResult> {
    this.activeCalls++;
    try {
      return await request;
    } catch (error) {
      if (error instanceof HttpFailure) return this._handlerErro(error);
      throw error;
    } finally {
      this.activeCalls--;
      for (const check of [...this.quietWatchers]) check();
    }
  }

  private _handlerErro(failure: HttpFailure): ErrorModel {
    switch (failure.kind) {
      case 'connectionTimeout':
        return new ErrorModel('Tempo de conexão excedido', 500, failure.kind);
      case 'receiveTimeout':
        return new ErrorModel('Tempo de resposta excedido', 500, failure.kind);
      case 'badResponse':
        return new ErrorModel(failure.response?.data, failure.response?.statusCode ?? 400);
      default:
        return new ErrorModel('Erro desconhecido', 500, failure.kind);
    }
  }
}

export function isErrorModel(result: ApiResult): result is ErrorModel {
  return result instanceof ErrorModel;
}
