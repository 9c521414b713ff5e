import type { ApiResponse } from '@/models/api_envelope';
import { ApiClient } from '@/network/api_client';
import type { FormValue } from '@/network/api_form';
import type { QueryParams } from '@/network/query_string';

import { listResult, recordResult, statusResult, type ServiceResult } from './service_result';

type Decoder<T> = (json: unknown) => T;

/** POST of a form built from `fields` (none: no body); the reply. */
export function postForm(path: string, fields?: Record<string, FormValue>): Promise<ApiResponse> {
  const data = fields ? { fields } : undefined;
  return ApiClient.instance.post(path, { data });
}

/** GET with the parameters in order; the reply. */
export function getQuery(path: string, queryParameters?: QueryParams): Promise<ApiResponse> {
  return ApiClient.instance.get(path, { queryParameters });
}

/** GET whose payload is one record. */
export async function getRecord<T>(
  path: string,
  decode: Decoder<T>,
  queryParameters?: QueryParams,
): Promise<ServiceResult<T>> {
  return recordResult(await getQuery(path, queryParameters), decode);
}

/** GET whose payload is an array of records (a page of a list). */
export async function getList<T>(
  path: string,
  decode: Decoder<T>,
  label: string,
  queryParameters?: QueryParams,
): Promise<ServiceResult<T[]>> {
  return listResult(await getQuery(path, queryParameters), decode, label);
}

/**
 * GET of a list that must be the backend's answer of now: a stored reply served after a failure
 * counts as no reply at all (`offline`), so a caller that decides from it never reads the past.
 */
export async function getFreshList<T>(
  path: string,
  decode: Decoder<T>,
  label: string,
  queryParameters?: QueryParams,
): Promise<ServiceResult<T[]>> {
  const reply = await getQuery(path, queryParameters);
  const stored = reply.statusCode === undefined && reply.failure === undefined;
  if (!stored) return listResult(reply, decode, label);
  return {
    ok: false,
    message: 'network_error',
    isTextKey: true,
    kind: 'offline',
    fromClient: true,
    envelope: reply.data,
  };
}

/** POST of a form whose payload is one record. */
export async function postRecord<T>(
  path: string,
  decode: Decoder<T>,
  fields?: Record<string, FormValue>,
): Promise<ServiceResult<T>> {
  return recordResult(await postForm(path, fields), decode);
}

/** POST of a form whose payload is not used. */
export async function postStatus(
  path: string,
  fields?: Record<string, FormValue>,
): Promise<ServiceResult<void>> {
  return statusResult(await postForm(path, fields));
}
