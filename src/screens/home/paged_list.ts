import { useEffect, useReducer, useState } from 'react';

import { log } from '@/base/log';
import type { ServiceResult } from '@/services/service_result';

/** Fetches one page of a list, numbered from 1. */
export type PageFetcher<T> = (page: number) => Promise<ServiceResult<T[]>>;

/**
 * A list read page by page. Each reset starts a new generation: an answer of an earlier
 * generation is dropped, so a slow reply never lands in, or replaces, a newer list. One page is
 * in flight at a time and an empty or failed page ends paging until the next reset.
 */
export class PagedList<T> {
  items: T[] = [];
  /** The next page to ask for. */
  page = 1;
  isEnd = false;
  isLoading = false;
  private generation = 0;

  constructor(
    private fetchPage: PageFetcher<T>,
    private readonly onChange: () => void,
    private readonly onPage?: (nextPage: number) => void,
  ) {}

  /** Replaces the fetcher (a new keyword or filter); the caller resets after it. */
  setFetcher(fetchPage: PageFetcher<T>): void {
    this.fetchPage = fetchPage;
  }

  /** Forgets the list and any answer still on its way. */
  reset(): void {
    this.generation++;
    this.items = [];
    this.page = 1;
    this.isEnd = false;
    this.isLoading = false;
    this.onChange();
  }

  /** Asks for the next page unless one is on its way or the list has ended. */
  async loadNext(): Promise<void> {
    if (this.isLoading || this.isEnd) return;
    const generation = this.generation;
    const page = this.page;
    this.isLoading = true;
    this.onChange();
    const result = await this.fetchPage(page);
    if (generation !== this.generation) return;
    const received = result.ok ? result.value : [];
    this.items = page === 1 ? received : this.items.concat(received);
    if (received.length === 0) this.isEnd = true;
    this.page = page + 1;
    this.isLoading = false;
    this.onPage?.(this.page);
    this.onChange();
  }

  /** Starts again from page 1. */
  refresh(): Promise<void> {
    this.reset();
    return this.loadNext();
  }

  /** The owner is gone: late answers are dropped and nothing redraws. */
  dispose(): void {
    this.generation++;
    this.isLoading = false;
  }
}

/** A paged list owned by a component: redraws it on every change, dropped with it. */
export function usePagedList<T>(fetchPage: PageFetcher<T>): PagedList<T> {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [list] = useState(
    () => new PagedList(fetchPage, redraw, (next) => log.info('Page: ' + next)),
  );
  useEffect(() => () => list.dispose(), [list]);
  return list;
}
