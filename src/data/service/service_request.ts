import { ApiClient } from '@/network/api_client';
import type { ApiEnvelope } from '@/network/api_envelope';
import type { FormValue } from '@/network/api_form';
import type { QueryParams } from '@/network/query_string';

/** POST of a form built from `fields` (none: no body); the reply's envelope. */
export async function postForm(
  path: string,
  fields?: Record<string, FormValue>,
): Promise<ApiEnvelope> {
  const data = fields ? { fields } : undefined;
  return (await ApiClient.instance.post(path, { data })).data;
}

/** GET with the parameters in order; the reply's envelope. */
export async function getQuery(path: string, queryParameters?: QueryParams): Promise<ApiEnvelope> {
  return (await ApiClient.instance.get(path, { queryParameters })).data;
}
