import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { failure, SESSION_EXPIRED_CODE } from './http/envelope';
import { parseQuery, type RawParams } from './http/params';
import { rawQuery, requestLocale } from './http/request_parts';
import { text } from './texts';

export type FaultKind =
  'timeout' | 'reset' | 'http500' | 'truncated' | 'wrongType' | 'empty' | 'code202' | 'slow';
export const FAULT_KINDS: readonly FaultKind[] = [
  'timeout',
  'reset',
  'http500',
  'truncated',
  'wrongType',
  'empty',
  'code202',
  'slow',
];

// A slow body arrives in this many pieces, one per interval: complete, within the client's time-out.
const SLOW_PIECES = 8;
const SLOW_PIECE_MS = 500;

function trickle(payload: string): Readable {
  const bytes = Buffer.from(payload, 'utf8');
  const size = Math.max(1, Math.ceil(bytes.length / SLOW_PIECES));
  let offset = 0;
  return new Readable({
    read() {
      if (offset >= bytes.length) {
        this.push(null);
        return;
      }
      const piece = bytes.subarray(offset, offset + size);
      offset += size;
      setTimeout(() => this.push(piece), SLOW_PIECE_MS);
    },
  });
}

export interface FaultSpec {
  path: string;
  kind: FaultKind;
  once?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  params: RawParams;
  formFields: string[];
  headers: string[];
  host: 'api' | 'upload';
}

const KEPT_REQUESTS = 2000;

/** Test-only misbehaviour of the API and the log of what it received. */
export class FaultState {
  latencyMs = 0;
  failureRate = 0;
  faults: FaultSpec[] = [];
  requests: RecordedRequest[] = [];
  readonly lastCodes = new Map<string, string>();

  take(path: string): FaultKind | undefined {
    const index = this.faults.findIndex((f) => f.path === '*' || f.path === path);
    if (index >= 0) {
      const fault = this.faults[index]!;
      if (fault.once) this.faults.splice(index, 1);
      return fault.kind;
    }
    return this.failureRate > 0 && Math.random() < this.failureRate ? 'http500' : undefined;
  }

  record(entry: RecordedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > KEPT_REQUESTS)
      this.requests.splice(0, this.requests.length - KEPT_REQUESTS);
  }
}

/** Query names whose values the request log never keeps. */
export const SECRET_PARAMS: ReadonlySet<string> = new Set([
  'token',
  'register_token',
  'otp',
  'push_id',
  'file_password',
]);
export const MASK = '***';

/** The raw query with the value of every secret parameter replaced by the mask. */
export function maskSecrets(query: string): string {
  return query
    .split('&')
    .map((piece) => {
      const eq = piece.indexOf('=');
      if (eq < 0) return piece;
      const name = Object.keys(parseQuery(piece.slice(0, eq)))[0] ?? '';
      return SECRET_PARAMS.has(name) ? `${piece.slice(0, eq)}=${MASK}` : piece;
    })
    .join('&');
}

const recorded = new WeakMap<FastifyRequest, RecordedRequest>();
const pending = new WeakMap<FastifyRequest, FaultKind>();

export function noteFormFields(request: FastifyRequest, names: string[]): void {
  const entry = recorded.get(request);
  if (entry) entry.formFields = names;
}

/** Replaces the first number of a payload by text (or the first text by a number), breaking its decoding. */
export function breakTypes(value: unknown): { value: unknown; changed: boolean } {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const inner = breakTypes(value[i]);
      if (inner.changed)
        return { value: value.map((v, j) => (j === i ? inner.value : v)), changed: true };
    }
    return { value, changed: false };
  }
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    for (const [key, v] of entries) {
      if (typeof v === 'number') return { value: { ...value, [key]: String(v) }, changed: true };
      if (typeof v === 'boolean')
        return { value: { ...value, [key]: v ? 'yes' : 'no' }, changed: true };
    }
    for (const [key, v] of entries) {
      if (typeof v === 'string') return { value: { ...value, [key]: 12345 }, changed: true };
      const inner = breakTypes(v);
      if (inner.changed) return { value: { ...value, [key]: inner.value }, changed: true };
    }
  }
  return { value, changed: false };
}

function wrongType(payload: string): string {
  try {
    const body = JSON.parse(payload) as { response?: unknown };
    const broken = breakTypes(body.response);
    return JSON.stringify({ ...body, response: broken.changed ? broken.value : 'wrong type' });
  } catch {
    return payload;
  }
}

export function installFaults(
  app: FastifyInstance,
  state: FaultState,
  host: 'api' | 'upload',
): void {
  app.addHook('onRequest', async (request, reply) => {
    const url = request.raw.url ?? '';
    if (!url.startsWith('/api/') || request.method === 'OPTIONS') return;
    const path = url.slice('/api/'.length).split('?')[0] ?? '';
    const query = maskSecrets(rawQuery(request));
    const entry: RecordedRequest = {
      method: request.method,
      path,
      query,
      params: parseQuery(query),
      formFields: [],
      headers: Object.keys(request.headers),
      host,
    };
    recorded.set(request, entry);
    state.record(entry);
    if (state.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, state.latencyMs));
    const kind = state.take(path);
    if (kind === 'timeout') {
      reply.hijack();
      return;
    }
    if (kind === 'reset') {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (kind === 'http500') {
      return reply.code(500).send(failure(text(requestLocale(request), 'fault'), 500));
    }
    if (kind) pending.set(request, kind);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const kind = pending.get(request);
    if (!kind || typeof payload !== 'string') return payload;
    pending.delete(request);
    if (kind === 'truncated') return payload.slice(0, Math.max(1, Math.floor(payload.length / 2)));
    if (kind === 'empty') return '';
    if (kind === 'wrongType') return wrongType(payload);
    if (kind === 'slow') {
      reply.removeHeader('content-length');
      return trickle(payload);
    }
    return JSON.stringify(
      failure(text(requestLocale(request), 'session_expired'), SESSION_EXPIRED_CODE),
    );
  });
}
