import type { CacheScope } from '@/data/local_cache';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: unknown;
  /** This request's own cache owner and network-error flag, set when its headers are prepared. */
  scope: CacheScope;
  /** Sent at once with this token, without the request lock or the store (see `PostOptions`). */
  userToken?: string;
  /** The request may outlive the page that sent it. */
  keepalive?: boolean;
}

export interface HttpReply {
  statusCode: number;
  body: unknown;
  /** The body as it arrived. */
  text: string;
}

/** One step every request passes before it is sent, and that sees its outcome. */
export interface Interceptor {
  onRequest?(request: HttpRequest): Promise<HttpRequest>;
  onResponse?(reply: HttpReply, request: HttpRequest): void;
  onError?(error: unknown, request: HttpRequest): void;
}
