import { log } from '@/base/log';
import { MASK, maskHeaders } from '@/base/secret_mask';

import type { HttpReply, HttpRequest, Interceptor } from './interceptor';

const SECRET_QUERY = /([?&](?:token|register_token|otp|push_id)=)[^&]*/g;

function loggableUrl(url: string): string {
  return url.replace(SECRET_QUERY, '$1' + MASK);
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Writes every request, reply and failure to the log, secrets masked. A reply is named by its
 * status and length: its body runs to tens of kilobytes, too costly to copy and mask on every
 * request.
 */
export const loggingInterceptor: Interceptor = {
  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    log.info(
      () =>
        `REQUEST ==> ${request.method} ${loggableUrl(request.url)} ` +
        JSON.stringify(maskHeaders(request.headers)),
    );
    return request;
  },

  onResponse(reply: HttpReply, request: HttpRequest): void {
    log.info(
      () =>
        `RESPONSE <== ${reply.statusCode} ${request.method} ${loggableUrl(request.url)} ` +
        `(${reply.text.length} characters)`,
    );
  },

  onError(error: unknown, request: HttpRequest): void {
    log.info(`ERROR <== ${request.method} ${loggableUrl(request.url)} ${describe(error)}`);
  },
};
