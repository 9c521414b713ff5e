import { parseJson } from '@/data/parse_json';
import { SPref } from '@/data/spref/spref';
import { asEnvelope, type ApiResponse } from '@/network/api_envelope';
import { AppSession } from '@/shared/app_session';

function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The stored key of a request: per user while someone is logged in, shared otherwise. */
function storeKey(key: string): string {
  const user = AppSession.instance.userProfile?.user;
  return user ? 'CACHE_' + key + user.user_id : key;
}

async function readStored(key: string): Promise<ApiResponse | undefined> {
  const text = await SPref.instance.get(key);
  if (!text) return undefined;
  const data = asEnvelope(parseJson(text));
  return data ? { data } : undefined;
}

/** The copy of every reply that arrived, served when the same request fails later. */
export const LocalCache = {
  buildCacheKey(text: string): string {
    return utf8Base64(text);
  },

  async loadCache(key: string): Promise<ApiResponse | undefined> {
    const stored = storeKey(key);
    console.log('Loading data from CACHE: ' + stored);
    const response = await readStored(stored);
    if (response) AppSession.instance.networkError = false;
    return response;
  },

  async cache(response: ApiResponse, key: string): Promise<ApiResponse> {
    const stored = storeKey(key);
    const session = AppSession.instance;
    // Another request failed since this one was prepared: answer with the stored copy.
    if (session.networkError) {
      const previous = await readStored(stored);
      if (previous) {
        response.data = previous.data;
        session.networkError = false;
      }
      return response;
    }
    SPref.instance
      .set(stored, JSON.stringify(response.data))
      .catch((error) => console.log('CACHE not saved: ', error));
    return response;
  },
};
