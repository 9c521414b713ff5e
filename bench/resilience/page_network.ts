import type { Page, Request } from 'playwright-core';

/** No request of the page in flight for this long counts as the network gone idle. */
const QUIET_MS = 600;

export interface PageNetwork {
  /**
   * Resolves once no request of the page has been in flight for QUIET_MS, or after `maxMs`;
   * says whether the page went idle. Follows the machine instead of a fixed wait.
   */
  idle(maxMs: number): Promise<boolean>;
  /** GETs of /api/ that failed (no reply, or HTTP 5xx) since the page opened, by path. */
  failedListGets(): string[];
}

const apiPath = (request: Request): string | undefined => {
  const url = new URL(request.url());
  return url.pathname.startsWith('/api/') ? url.pathname.slice('/api/'.length) : undefined;
};

/** Follows the page's own request events: what is in flight, when the last one ended. */
export function watchNetwork(page: Page): PageNetwork {
  const inFlight = new Set<Request>();
  const failed: string[] = [];
  let lastChange = Date.now();
  const end = (request: Request) => {
    inFlight.delete(request);
    lastChange = Date.now();
  };
  const failedGet = (request: Request) => {
    const path = apiPath(request);
    if (path !== undefined && request.method() === 'GET') failed.push(path);
  };
  page.on('request', (request) => {
    inFlight.add(request);
    lastChange = Date.now();
  });
  page.on('requestfinished', end);
  page.on('requestfailed', (request) => {
    failedGet(request);
    end(request);
  });
  page.on('response', (response) => {
    if (response.status() >= 500) failedGet(response.request());
  });
  return {
    async idle(maxMs) {
      const deadline = Date.now() + maxMs;
      while (Date.now() < deadline) {
        if (inFlight.size === 0 && Date.now() - lastChange >= QUIET_MS) return true;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return false;
    },
    failedListGets: () => [...failed],
  };
}
