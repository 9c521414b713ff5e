import { Api } from '../../server/test/client';
import type { RunningBackend } from '../../server/testing/start_backend';

/** The `response` of the backend's answer to `path`, asked for as the reader of `token`. */
export async function readerApi<T>(
  backend: RunningBackend,
  path: string,
  token: string,
): Promise<T> {
  return (await new Api(backend, token).get(path)).body.response as T;
}
