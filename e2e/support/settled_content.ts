import type { Page } from 'playwright-core';

import { until } from './until';
import { visibleContent } from '../../bench/resilience/page_probe';

type Content = Awaited<ReturnType<typeof visibleContent>>;

/**
 * What the screen on top shows once `settled` holds (by default: it no longer shows busy), or
 * as it is when the wait runs out, for the caller's assertions to describe.
 */
export function settledContent(
  page: Page,
  settled: (content: Content) => boolean = (content) => !content.busy,
): Promise<Content> {
  return until(() => visibleContent(page), settled).catch(() => visibleContent(page));
}
