import type { RunningBackend } from '../../server/testing/start_backend';

type Envelope<T> = { status: string; response: T };

/** The `response` of the backend's answer to `path`, asked for as the reader of `token`. */
export async function readerApi<T>(
  backend: RunningBackend,
  path: string,
  token: string,
): Promise<T> {
  const reply = await fetch(new URL(path, backend.apiUrl), {
    headers: { 'Api-Key': backend.apiKey, 'User-Token': token, Language: 'vi' },
  });
  return ((await reply.json()) as Envelope<T>).response;
}
