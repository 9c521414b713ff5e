import { ApiClient } from '@/network/api_client';
import { platformTransport, type HttpTransport } from '@/network/http_transport';

/**
 * Points the API client at a transport that answers every request at once with an empty success
 * and records each URL asked for, so that timing tests can count requests under fake timers.
 * Returns the recorded URLs and the removal.
 */
export function countRequests(): { urls: string[]; restore: () => void } {
  const urls: string[] = [];
  const transport: HttpTransport = {
    fetch: async (url) => {
      urls.push(url);
      return {
        status: 200,
        headers: { forEach: () => undefined },
        text: async () => JSON.stringify({ status: 'success', message: '', response: [] }),
      };
    },
    createFormData: platformTransport.createFormData,
  };
  ApiClient.instance.configure({ transport });
  return { urls, restore: () => ApiClient.instance.configure({ transport: platformTransport }) };
}
