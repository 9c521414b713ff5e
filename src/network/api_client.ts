import { Mutex } from 'async-mutex';

import { AppSettings } from '@/base/app_settings';
import { log } from '@/base/log';
import { LocalCache, type CacheScope } from '@/data/local_cache';
import {
  asEnvelope,
  type ApiEnvelope,
  type ApiResponse,
  type ClientFailure,
} from '@/models/api_envelope';

import { buildFormData, sentFields, type ApiForm } from './api_form';
import { detachedSession, type ClientSession } from './client_session';
import { headerInterceptor } from './header_interceptor';
import { platformTransport, type HttpTransport } from './http_transport';
import type { HttpReply, HttpRequest, Interceptor } from './interceptor';
import { loggingInterceptor } from './logging_interceptor';
import { queryKeyParts, queryString, type QueryParams } from './query_string';
import { loggableRequestKey, partsObject, requestKey } from './request_key';

const TIMEOUT_MS = 15000;
const SESSION_EXPIRED = 202;

export class HttpStatusError extends Error {
  constructor(readonly statusCode: number) {
    super(`HTTP status ${statusCode}`);
    this.name = 'HttpStatusError';
  }
}

export class TimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`no reply within ${limitMs} ms`);
    this.name = 'TimeoutError';
  }
}

export class MalformedReplyError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'MalformedReplyError';
  }
}

/** The exchange itself failed: the fetch was refused or aborted, or the body could not be read. */
export class TransportError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason));
    this.name = 'TransportError';
  }
}

/**
 * What a failed request tells about why. Only the exchange's own failures count as the network's;
 * anything else thrown on the way (an interceptor, the cache, building the form) is the app's.
 */
export function failureOf(error: unknown): ClientFailure {
  if (error instanceof TransportError || error instanceof TimeoutError) return 'offline';
  if (error instanceof HttpStatusError) return error.statusCode >= 500 ? 'server' : 'refused';
  if (error instanceof MalformedReplyError) return 'badData';
  return 'internal';
}

export interface PostOptions {
  /** Another base URL for this request alone (the upload host). */
  apiDomain?: string;
  data?: ApiForm;
  /**
   * Sends with this token, read from memory, instead of waiting for the request lock and the
   * stored token: the request leaves within the call, as a page being hidden or closed needs.
   */
  userToken?: string;
  /** The request may outlive the page (fetch `keepalive`; its headers are kept). */
  keepalive?: boolean;
}

export interface GetOptions {
  queryParameters?: QueryParams;
}

export interface ClientOptions {
  transport?: HttpTransport;
  timeoutMs?: number;
}

/**
 * The one gateway to the backend's JSON API. Never throws: failures come back as envelopes, with
 * `failure` saying why. A fault of the app's own is logged as an error and answered with an
 * envelope of its own kind, never as a network error nor with a stored reply that would hide it.
 */
export class ApiClient {
  private static shared: ApiClient | undefined;

  static get instance(): ApiClient {
    ApiClient.shared ??= new ApiClient();
    return ApiClient.shared;
  }

  /** The headers of the last prepared request. */
  readonly baseHeaders: Record<string, string> = {};
  private readonly lock = new Mutex();
  private readonly interceptors: Interceptor[];
  private transport: HttpTransport = platformTransport;
  private timeoutMs = TIMEOUT_MS;
  private session: ClientSession = detachedSession;
  private readonly replyListeners = new Set<() => void>();
  /** The last exchange with the backend failed, and no reply has arrived since. */
  private failing = false;
  /** The handling of an expired session under way; replies that arrive meanwhile share it. */
  private expiring: Promise<void> | undefined;

  private constructor() {
    this.interceptors = [
      loggingInterceptor,
      headerInterceptor(this.baseHeaders, this.lock, () => this.session),
    ];
  }

  /** Hands the client its session; start-up does this once, before the first request. */
  bindSession(session: ClientSession): void {
    this.session = session;
  }

  /** True from a failed exchange with the backend until the next reply arrives. */
  get offline(): boolean {
    return this.failing;
  }

  /** Calls `listener` whenever a reply arrives from the backend (the network is back); returns the removal. */
  addReplyListener(listener: () => void): () => void {
    this.replyListeners.add(listener);
    return () => {
      this.replyListeners.delete(listener);
    };
  }

  configure(options: ClientOptions): void {
    if (options.transport) this.transport = options.transport;
    if (options.timeoutMs !== undefined) this.timeoutMs = options.timeoutMs;
  }

  /**
   * Posts a form. Replies to writes are never stored or replayed: a failed write must not look
   * like the success of an earlier one.
   */
  async post(path: string, options: PostOptions = {}): Promise<ApiResponse> {
    const scope = newScope();
    try {
      const fields = sentFields(options.data);
      if (path !== '' || fields.length > 0) {
        log.info(() => '================> CACHE KEY: ' + loggableRequestKey(path, fields));
        log.info(() => '=============> Data: ' + JSON.stringify(partsObject(fields)));
      }
      const base = options.apiDomain ?? AppSettings.get().apiBaseUrl;
      const body = options.data
        ? buildFormData(options.data, this.transport.createFormData())
        : undefined;
      const response = await this.send({
        method: 'POST',
        url: base + path,
        headers: {},
        body,
        scope,
        userToken: options.userToken,
        keepalive: options.keepalive,
      });
      await this.handleExpiredSession(response.data, false);
      return response;
    } catch (error) {
      const failure = failureOf(error);
      return failure === 'internal'
        ? this.onClientFault(error)
        : this.onNetworkError(scope, failure);
    }
  }

  /** Sends a query; a failure is answered with the last reply of the same request, if any. */
  async get(path: string, options: GetOptions = {}): Promise<ApiResponse> {
    const scope = newScope();
    let key = '';
    try {
      const parts = queryKeyParts(options.queryParameters);
      key = requestKey(path, parts);
      if (key !== '') {
        log.info('Path: ' + path);
        log.info(() => '================> CACHE KEY: ' + loggableRequestKey(path, parts));
      }
      const query = queryString(options.queryParameters);
      const url = AppSettings.get().apiBaseUrl + path + (query ? '?' + query : '');
      const response = await this.send({ method: 'GET', url, headers: {}, scope });
      await this.handleExpiredSession(response.data, true);
      // The copy is made once the caller has the reply, out of its way.
      if (key !== '') LocalCache.keep(response, key, scope);
      return response;
    } catch (error) {
      const failure = failureOf(error);
      if (failure === 'internal') return this.onClientFault(error);
      return (await this.storedReply(key, scope)) ?? this.onNetworkError(scope, failure);
    }
  }

  /**
   * The error envelope with the localized "network_error" text; marks the failed request (and
   * that request alone) as offline.
   */
  onNetworkError(scope?: CacheScope, failure: ClientFailure = 'offline'): ApiResponse {
    const message = this.session.localized('network_error');
    log.info('NETWORK ERROR ==> ' + message);
    if (scope) scope.networkError = true;
    return { data: { status: 'error', message }, failure };
  }

  /** A bug met while sending or reading a request: logged with its stack, never taken for offline. */
  private onClientFault(error: unknown): ApiResponse {
    log.error('CLIENT ERROR ==> ', error, error instanceof Error ? (error.stack ?? '') : '');
    return {
      data: { status: 'error', message: this.session.localized('common_error_msg') },
      failure: 'internal',
    };
  }

  private async storedReply(key: string, scope: CacheScope): Promise<ApiResponse | undefined> {
    if (key === '') return undefined;
    try {
      return await LocalCache.loadCache(key, scope);
    } catch {
      return undefined;
    }
  }

  private async send(request: HttpRequest): Promise<ApiResponse> {
    let prepared = { ...request, headers: { ...this.baseHeaders, ...request.headers } };
    for (const interceptor of this.interceptors) {
      if (interceptor.onRequest) prepared = await interceptor.onRequest(prepared);
    }
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The limit holds even where a transport does not honour the abort signal.
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new TimeoutError(this.timeoutMs));
      }, this.timeoutMs);
    });
    try {
      const reply = await Promise.race([this.exchange(prepared, controller.signal), expired]);
      for (const interceptor of this.interceptors) interceptor.onResponse?.(reply, prepared);
      if (reply.statusCode < 200 || reply.statusCode > 299) {
        throw new HttpStatusError(reply.statusCode);
      }
      const data = asEnvelope(reply.body);
      if (!data) throw new MalformedReplyError('reply is not an envelope');
      this.failing = false;
      for (const listener of [...this.replyListeners]) listener();
      return { data, statusCode: reply.statusCode };
    } catch (error) {
      if (failureOf(error) !== 'internal') this.failing = true;
      for (const interceptor of this.interceptors) interceptor.onError?.(error, prepared);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private async exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpReply> {
    const init = {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal,
      ...(request.keepalive ? { keepalive: true } : {}),
    };
    const res = await transported(() => this.transport.fetch(request.url, init));
    const text = await transported(() => res.text());
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      if (res.status >= 200 && res.status <= 299) throw new MalformedReplyError('body is not JSON');
    }
    return { statusCode: res.status, body, text };
  }

  /** The backend dropped the session: the session ends once, however many replies say so. */
  private async handleExpiredSession(data: ApiEnvelope, fromQuery: boolean): Promise<void> {
    if (data.code !== SESSION_EXPIRED) return;
    this.expiring ??= this.session
      .onSessionExpired(data.message ?? '', fromQuery)
      .catch((error: unknown) => log.warn('Session expiry not handled: ', error))
      .finally(() => {
        this.expiring = undefined;
      });
    await this.expiring;
  }
}

// A fetch refuses with a TypeError where there is no network, so the step that failed tells,
// not the error's class.
async function transported<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new TransportError(error);
  }
}

function newScope(): CacheScope {
  return { owner: 'none', networkError: false };
}
