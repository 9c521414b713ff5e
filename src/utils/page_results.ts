/**
 * Results of pushed pages: whoever pushes a page may wait for what it hands back when it leaves
 * its stack.
 */
/** Param that ties a pushed page to the caller waiting for its result. */
export const PAGE_ID_PARAM = '__pageId';

const pageResults = new Map<string, { result?: unknown; settle: (result: unknown) => void }>();

export function awaitPageResult(pageId: string): Promise<unknown> {
  return new Promise((settle) => pageResults.set(pageId, { settle }));
}

export function setPageResult(pageId: string, result: unknown): void {
  const pending = pageResults.get(pageId);
  if (pending) pending.result = result;
}

export function settlePage(pageId: string): void {
  const pending = pageResults.get(pageId);
  pageResults.delete(pageId);
  pending?.settle(pending.result);
}
