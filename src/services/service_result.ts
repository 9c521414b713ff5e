import type { ApiEnvelope } from '@/models/api_envelope';
import { decodeList, decodeReply, type ReplyResult } from '@/models/decode_reply';

/**
 * What a service operation hands its caller: the decoded payload (or why there is none) and the
 * envelope itself, for the few callers that read `message` or `code` of a reply.
 */
export type ServiceResult<T> = ReplyResult<T> & { envelope: ApiEnvelope };

type Decoder<T> = (json: unknown) => T;

/** The envelope's payload decoded as one record; a failed status or a payload that does not decode fails. */
export function recordResult<T>(envelope: ApiEnvelope, decode: Decoder<T>): ServiceResult<T> {
  return { ...decodeReply(envelope, decode), envelope };
}

/** The envelope's payload as a list: items that do not decode are skipped, a non-array gives none. */
export function listResult<T>(
  envelope: ApiEnvelope,
  decode: Decoder<T>,
  label: string,
): ServiceResult<T[]> {
  return recordResult(envelope, (json) => decodeList(json, decode, label));
}

/** A write whose payload is not used: it succeeded or it failed with the envelope's message. */
export function statusResult(envelope: ApiEnvelope): ServiceResult<void> {
  return recordResult(envelope, () => undefined);
}
