import { fetch as undiciFetch, FormData as UndiciFormData } from 'undici';

import { ApiClient } from '@/network/api_client';
import type { HttpTransport } from '@/network/http_transport';

/** Node's real HTTP stack: jest's global fetch is the app's native-backed one and does not work. */
export const undiciTransport: HttpTransport = {
  fetch: (url, init) => undiciFetch(url, init as Parameters<typeof undiciFetch>[1]),
  createFormData: () => new UndiciFormData(),
};

/** Points the API client at Node's HTTP stack with the given time-out. */
export function installUndiciTransport(timeoutMs = 15000): void {
  ApiClient.instance.configure({ transport: undiciTransport, timeoutMs });
}
