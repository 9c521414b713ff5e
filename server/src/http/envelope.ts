/**
 * Defines the JSON body of API replies: `ok` and `failure` pair `status` with `code`, an undefined
 * `response` is left out, and `SerializedEnvelope` fixes the text at construction, so later
 * changes to the envelope do not reach it.
 */
export interface Envelope {
  status: string;
  message: string;
  response?: unknown;
  code: number;
}

export const SESSION_EXPIRED_CODE = 202;

export function ok(response?: unknown, message = ''): Envelope {
  return response === undefined
    ? { status: 'success', message, code: 200 }
    : { status: 'success', message, response, code: 200 };
}

export function failure(message: string, code = 400): Envelope {
  return { status: 'error', message, code };
}

/** An envelope serialized once, to be sent as is many times. */
export class SerializedEnvelope {
  readonly json: string;

  constructor(envelope: Envelope) {
    this.json = JSON.stringify(envelope);
  }
}

export type Reply = Envelope | SerializedEnvelope;
