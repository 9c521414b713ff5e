import { isJsonMap } from '@/models/json';

/** The JSON object every endpoint answers with. */
export interface ApiEnvelope {
  /** "success" when the operation succeeded. */
  status: string;
  message?: string;
  response?: unknown;
  /** 202: the backend no longer accepts the session token. */
  code?: number;
}

/** A reply as the client hands it back: callers use only `data`. */
export interface ApiResponse {
  data: ApiEnvelope;
  /** The HTTP status; absent for replies served from the cache or made by the client. */
  statusCode?: number;
}

/** The body as an envelope, or undefined when it lacks the shape callers rely on. */
export function asEnvelope(body: unknown): ApiEnvelope | undefined {
  if (!isJsonMap(body) || typeof body.status !== 'string') return undefined;
  return body as unknown as ApiEnvelope;
}
