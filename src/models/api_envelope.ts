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

/**
 * Why the client answered with an envelope of its own: no reply came (`offline`: network error,
 * time-out, reset, unreadable body), the backend answered with an HTTP status outside 200–299
 * (`server` for 5xx, `refused` for the others), the reply was not an envelope (`badData`), or the
 * app itself failed while sending or reading it (`internal`).
 */
export type ClientFailure = 'offline' | 'refused' | 'server' | 'badData' | 'internal';

/** Why a service operation failed: what the client knows, or what the envelope says. */
export type FailureKind = ClientFailure | 'sessionExpired';

/** A reply as the client hands it back: callers use `data`, and `failure` to tell why it failed. */
export interface ApiResponse {
  data: ApiEnvelope;
  /** The HTTP status; absent for replies served from the cache or made by the client. */
  statusCode?: number;
  /**
   * Set only on the envelopes the client makes itself. It sits beside `data`, so it never reaches
   * the response cache, which stores `data` alone; a stored reply served after a failure has none.
   */
  failure?: ClientFailure;
}

/** The body as an envelope, or undefined when it lacks the shape callers rely on. */
export function asEnvelope(body: unknown): ApiEnvelope | undefined {
  if (!isJsonMap(body) || typeof body.status !== 'string') return undefined;
  return body as unknown as ApiEnvelope;
}
