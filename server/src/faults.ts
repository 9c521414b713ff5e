import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

function trickle(payload: string | Buffer): Readable {
  const bytes = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload;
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

/** Before: the request never reaches its handler. After: the handler runs (a write commits), then its reply is spoiled. */
export type FaultPhase = 'before' | 'after';
export const FAULT_PHASES: readonly FaultPhase[] = ['before', 'after'];

/** Where a kind strikes when a rule names no phase: the kinds that spoil a reply's body come after. */
export const DEFAULT_PHASE: Readonly<Record<FaultKind, FaultPhase>> = {
  timeout: 'before',
  reset: 'before',
  http500: 'before',
  truncated: 'after',
  wrongType: 'after',
  empty: 'after',
  code202: 'after',
  slow: 'after',
};

export interface FaultSpec {
  /**
   * Relative to /api/ ('user/info'), '*' for every /api/ path, or a pattern that may also name the
   * media and picture routes ('media/key/*', 'media/stream/**.ts', 'pictures/**'): '*' stands for
   * any text within one segment, '**' for any text at all.
   */
  path: string;
  kind: FaultKind;
  once?: boolean;
  phase?: FaultPhase;
  /** The share (0..1) of matching requests the rule strikes; every one when absent. */
  rate?: number;
}

export interface TakenFault {
  kind: FaultKind;
  phase: FaultPhase;
}

function globMatches(pattern: string, path: string): boolean {
  const source = pattern
    .split(/(\*\*|\*)/)
    .map((piece) =>
      piece === '**' ? '.*' : piece === '*' ? '[^/]*' : piece.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('');
  return new RegExp(`^${source}$`).test(path);
}

/** Whether a rule's path names a request's path; `api` tells an /api/ path from a media one. */
export function pathMatches(pattern: string, path: string, api: boolean): boolean {
  if (pattern === '*') return api;
  return pattern.includes('*') ? globMatches(pattern, path) : pattern === path;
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

  /** Faults struck so far, by kind and phase ('http500/before'); never cleared. */
  readonly applied = new Map<string, number>();

  take(path: string, api = true): TakenFault | undefined {
    const index = this.faults.findIndex(
      (f) => pathMatches(f.path, path, api) && (f.rate === undefined || Math.random() < f.rate),
    );
    if (index >= 0) {
      const fault = this.faults[index]!;
      if (fault.once) this.faults.splice(index, 1);
      return this.count({ kind: fault.kind, phase: fault.phase ?? DEFAULT_PHASE[fault.kind] });
    }
    if (api && this.failureRate > 0 && Math.random() < this.failureRate)
      return this.count({ kind: 'http500', phase: 'before' });
    return undefined;
  }

  private count(fault: TakenFault): TakenFault {
    const key = `${fault.kind}/${fault.phase}`;
    this.applied.set(key, (this.applied.get(key) ?? 0) + 1);
    return fault;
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

const FAULTED_PREFIXES = ['/api/', '/media/', '/pictures/'];
const SLOW_MS = SLOW_PIECES * SLOW_PIECE_MS;

const faultEnvelope = (request: FastifyRequest) =>
  failure(text(requestLocale(request), 'fault'), 500);
const expiredEnvelope = (request: FastifyRequest) =>
  JSON.stringify(failure(text(requestLocale(request), 'session_expired'), SESSION_EXPIRED_CODE));

/** The body a kind that spoils a body answers with when no handler ran: made from the fault envelope. */
function bodyWithoutHandler(kind: FaultKind, request: FastifyRequest): string {
  const envelope = JSON.stringify(faultEnvelope(request));
  if (kind === 'truncated') return envelope.slice(0, Math.floor(envelope.length / 2));
  if (kind === 'empty') return '';
  if (kind === 'wrongType') return JSON.stringify(breakTypes(faultEnvelope(request)).value);
  return expiredEnvelope(request);
}

/** Spoils a reply the handler made; a body that is no JSON text (media, keys) is spoiled as bytes. */
function spoiled(
  kind: FaultKind,
  request: FastifyRequest,
  reply: FastifyReply,
  payload: string | Buffer,
): string | Buffer | Readable {
  if (kind === 'truncated') {
    const half = Math.max(1, Math.floor(payload.length / 2));
    return typeof payload === 'string' ? payload.slice(0, half) : payload.subarray(0, half);
  }
  if (kind === 'empty') return '';
  if (kind === 'slow') {
    reply.removeHeader('content-length');
    return trickle(payload);
  }
  if (kind === 'http500') {
    void reply.code(500).type('application/json; charset=utf-8');
    return JSON.stringify(faultEnvelope(request));
  }
  if (kind === 'wrongType')
    return typeof payload === 'string'
      ? wrongType(payload)
      : JSON.stringify(faultEnvelope(request));
  return expiredEnvelope(request);
}

export function installFaults(
  app: FastifyInstance,
  state: FaultState,
  host: 'api' | 'upload',
): void {
  app.addHook('onRequest', async (request, reply) => {
    const url = request.raw.url ?? '';
    const prefix = FAULTED_PREFIXES.find((p) => url.startsWith(p));
    if (!prefix || request.method === 'OPTIONS') return;
    const api = prefix === '/api/';
    // Media and picture paths keep their first segment ('media/key/12') and stay out of the log.
    const path = url.slice(api ? prefix.length : 1).split('?')[0] ?? '';
    if (api) {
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
    }
    const fault = state.take(path, api);
    if (!fault) return;
    if (fault.phase === 'after') {
      pending.set(request, fault.kind);
      return;
    }
    if (fault.kind === 'timeout') {
      reply.hijack();
      return;
    }
    if (fault.kind === 'reset') {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.kind === 'http500') return reply.code(500).send(faultEnvelope(request));
    // A slow start: the handler runs late, and its reply comes whole.
    if (fault.kind === 'slow') {
      await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
      return;
    }
    return reply
      .code(200)
      .type('application/json; charset=utf-8')
      .send(bodyWithoutHandler(fault.kind, request));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const kind = pending.get(request);
    if (!kind || !(typeof payload === 'string' || Buffer.isBuffer(payload))) return payload;
    pending.delete(request);
    if (kind === 'reset') {
      request.raw.socket.destroy();
      return payload;
    }
    if (kind === 'timeout') {
      // The reply is held until the client gives up; what is written then goes nowhere.
      const socket = request.raw.socket;
      if (!socket.destroyed) await new Promise((resolve) => socket.once('close', resolve));
      return payload;
    }
    return spoiled(kind, request, reply, payload);
  });
}
