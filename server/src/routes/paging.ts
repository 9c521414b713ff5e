/*
 * Turns a 1-based page number into limit and offset, so page 1 starts at 0.
 */
import type { Ctx } from '../http/api';

export function pageWindow(ctx: Ctx): { limit: number; offset: number } {
  const size = ctx.deps.settings.pageSize;
  return { limit: size, offset: (ctx.params.page() - 1) * size };
}
