import { FetchHttpClient } from '@/platform/http_client';
import { AppDio } from '@/shared/api_repository';

let shared: AppDio | undefined;

/** The application's one API client, created at its first read. */
export function sharedAppDio(): AppDio {
  shared ??= new AppDio(new FetchHttpClient());
  return shared;
}
