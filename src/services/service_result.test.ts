/*
 * Checks how a reply turns into a success or a classified failure. A table feeds replies through
 * `recordResult` and compares the kind it sets with the one `failureKind` reads back; the last
 * test leaves the kind out, so the envelope has to decide.
 */
import type { ApiResponse } from '@/models/api_envelope';
import { DecodeError } from '@/models/json';

import { failureKind, recordResult, statusResult } from './service_result';

/**
 * Null and primitives throw, which is how the payload 'text' ends as `badData`; an array would
 * pass, as its typeof is 'object'.
 */
const decodeBook = (json: unknown) => {
  if (typeof json !== 'object' || json === null) throw new DecodeError('Book', '', 'object', json);
  return json;
};

describe('the kind of a failed result', () => {
  test.each<[string, ApiResponse, string]>([
    ['no reply came', { data: { status: 'error', message: 'x' }, failure: 'offline' }, 'offline'],
    [
      'an HTTP 5xx status',
      { data: { status: 'error', message: 'x' }, failure: 'server' },
      'server',
    ],
    [
      'an HTTP 4xx status',
      { data: { status: 'error', message: 'x' }, failure: 'refused' },
      'refused',
    ],
    ['a body that is no envelope', { data: { status: 'error' }, failure: 'badData' }, 'badData'],
    ['a fault of the app', { data: { status: 'error' }, failure: 'internal' }, 'internal'],
    [
      'a failed status with a message',
      { data: { status: 'error', message: 'Sold out' } },
      'refused',
    ],
    ['a failed status without a message', { data: { status: 'fail' } }, 'refused'],
    ['code 202', { data: { status: 'error', message: 'Log in', code: 202 } }, 'sessionExpired'],
    [
      'a payload that does not decode',
      { data: { status: 'success', response: 'text' } },
      'badData',
    ],
  ])('%s gives %s', (_, reply, kind) => {
    const result = recordResult(reply, decodeBook);
    expect(result.ok).toBe(false);
    // Narrows the union so that `kind` can be read; a successful result has already failed the
    // expectation above.
    if (result.ok) return;
    expect(result.kind).toBe(kind);
    expect(failureKind(result)).toBe(kind);
    // `fromClient` is set only where `reply.failure` supplies the kind, so the code 202 row
    // expects undefined.
    expect(result.fromClient).toBe(reply.failure === undefined ? undefined : true);
  });

  test('a reply that decodes succeeds whatever the request went through', () => {
    expect(recordResult({ data: { status: 'success', response: { id: 1 } } }, decodeBook)).toEqual({
      ok: true,
      value: { id: 1 },
      envelope: { status: 'success', response: { id: 1 } },
    });
    expect(statusResult({ data: { status: 'success' } }).ok).toBe(true);
  });

  test.each([
    [{ status: 'error', message: 'no' }, 'refused'],
    [{ status: 'error', code: 202 }, 'sessionExpired'],
    [{ status: 'success' }, 'badData'],
  ] as const)('a result made without a kind is read from its envelope %j: %s', (envelope, kind) => {
    // The code is checked before the status: an error with code 202 gives `sessionExpired`, not
    // `refused`.
    expect(failureKind({ ok: false, message: 'm', isTextKey: false, envelope })).toBe(kind);
  });
});
