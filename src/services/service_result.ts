import type { ApiEnvelope, ApiResponse, FailureKind } from '@/models/api_envelope';
import { decodeList, decodeReply } from '@/models/decode_reply';

/** The code of an envelope whose session token the backend no longer accepts. */
const SESSION_EXPIRED = 202;

/**
 * A failed operation: the message to show (`isTextKey`: a key of the text table rather than the
 * backend's own text) and why it failed. Every result the services build carries `kind` (read it
 * through `failureKind`); `fromClient` says the envelope was the client's, so `message` is not the
 * backend's word.
 */
export type ServiceFailure = {
  ok: false;
  message: string;
  isTextKey: boolean;
  kind?: FailureKind;
  fromClient?: boolean;
};

/**
 * What a service operation hands its caller: the decoded payload (or why there is none) and the
 * envelope itself, for the few callers that read `message` or `code` of a reply.
 */
export type ServiceResult<T> = ({ ok: true; value: T } | ServiceFailure) & {
  envelope: ApiEnvelope;
};

type Decoder<T> = (json: unknown) => T;

function envelopeKind(envelope: ApiEnvelope): FailureKind {
  if (envelope.code === SESSION_EXPIRED) return 'sessionExpired';
  // A successful status that still failed: its payload did not decode.
  return envelope.status === 'success' ? 'badData' : 'refused';
}

/** Why `result` failed; a result made by hand without a kind is read from its envelope. */
export function failureKind(result: ServiceFailure & { envelope: ApiEnvelope }): FailureKind {
  return result.kind ?? envelopeKind(result.envelope);
}

/**
 * The reply's payload decoded as one record; a failed status or a payload that does not decode
 * fails. A stored reply served after a failure counts as a reply of the backend.
 */
export function recordResult<T>(reply: ApiResponse, decode: Decoder<T>): ServiceResult<T> {
  const envelope = reply.data;
  const decoded = decodeReply(envelope, decode);
  if (decoded.ok) return { ...decoded, envelope };
  if (reply.failure) return { ...decoded, kind: reply.failure, fromClient: true, envelope };
  return { ...decoded, kind: envelopeKind(envelope), envelope };
}

/** The reply's payload as a list: items that do not decode are skipped, a non-array gives none. */
export function listResult<T>(
  reply: ApiResponse,
  decode: Decoder<T>,
  label: string,
): ServiceResult<T[]> {
  return recordResult(reply, (json) => decodeList(json, decode, label));
}

/** A write whose payload is not used: it succeeded or it failed with the envelope's message. */
export function statusResult(reply: ApiResponse): ServiceResult<void> {
  return recordResult(reply, () => undefined);
}
