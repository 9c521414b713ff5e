import { useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { ApiEnvelope } from '@/models/api_envelope';
import type { ServiceFailure, ServiceResult } from '@/services/service_result';

import { ScreenState } from './screen_state';
import { useStartedState } from './use_screen_state';

/** Pull-to-refresh waits this long before starting over at page 1. */
export const REFRESH_DELAY_MS = 500;

/**
 * How often a paged list's scroll view reports its position (its `scrollEventThrottle`). Left
 * unset, the web's scroll view reports only when scrolling starts and 100 ms after it stops, so
 * the end of the list came within its threshold long before paging heard of it; once a frame,
 * the next page is asked as the end comes near.
 */
export const PAGING_SCROLL_THROTTLE_MS = 16;

export type PageFetcher<T> = (page: number) => Promise<ServiceResult<T[]>>;

/** A page's failed answer: why it failed, with its envelope for the text. */
export type PageFailure = ServiceFailure & { envelope: ApiEnvelope };

/** What a paged list shows; a new object after every change. */
export interface PagedListView<T> {
  items: readonly T[];
  /** The next page to ask for. */
  page: number;
  /** A page is on its way (the first one included). */
  isLoading: boolean;
  /** A later page is on its way: the spinner under the list. */
  loadingMore: boolean;
  /** A page answered with no item: there is nothing more to ask. */
  isEnd: boolean;
  /** The first page answered with no item: the list is truly empty. */
  isEmpty: boolean;
  /** Why the last page asked failed; paging waits for `retry`. */
  failure?: PageFailure;
  /** Between a pull and the answer to the page it starts. */
  refreshing: boolean;
}

/**
 * Pages of one list from page 1: a page with no item ends paging; a failed page is kept as the
 * failure and asked again on `retry`, so a failure never reads as an empty list or its end. Only
 * one page is asked at a time, and an answer to a request made before a refresh, a reset or
 * `dispose` is dropped.
 */
export class PagedList<T> extends ScreenState<PagedListView<T>> {
  private inFlight = false;

  constructor(
    private fetchPage: PageFetcher<T>,
    private readonly onPage?: (nextPage: number) => void,
  ) {
    super(firstPage());
  }

  /** What the list shows now. */
  get view(): PagedListView<T> {
    return this.state;
  }

  /** The first page, once; later calls do nothing. */
  protected override onStart(): void {
    if (this.state.page === 1 && !this.inFlight && !this.state.isEnd) void this.load();
  }

  /**
   * The next page, unless one is on its way, the list has ended or the last page failed (scrolling
   * must not hammer a failing request: the reader asks again through `retry`).
   */
  loadMore(): void {
    if (this.inFlight || this.state.isEnd || this.state.failure) return;
    void this.load();
  }

  /** Asks the failed page again; paging goes on from it once it answers. */
  retry(): void {
    if (this.inFlight || !this.state.failure) return;
    this.update({ failure: undefined });
    void this.load();
  }

  /**
   * The list's content does not fill its view: nothing can scroll to the end, so the next page
   * is asked at once.
   */
  contentMeasured(contentLength: number, viewLength: number): void {
    if (viewLength > 0 && contentLength < viewLength && this.state.items.length > 0) {
      this.loadMore();
    }
  }

  /** Starts over at page 1 after the pull delay; what is on its way now is dropped. */
  refresh(delayMs = REFRESH_DELAY_MS): void {
    this.cancelTimers();
    this.update({ refreshing: true });
    this.later(delayMs, () => this.restart());
  }

  /** Another fetcher (a new keyword or filter) from page 1 at once; earlier answers are dropped. */
  reset(fetchPage: PageFetcher<T> = this.fetchPage): void {
    this.fetchPage = fetchPage;
    this.cancelTimers();
    this.restart();
  }

  /** Changes loaded items in place (for example marking them read). */
  updateItems(change: (items: readonly T[]) => T[]): void {
    this.update({ items: change(this.state.items) });
  }

  override dispose(): void {
    super.dispose();
    this.inFlight = false;
  }

  private restart(): void {
    this.nextGeneration();
    this.inFlight = false;
    this.update({ ...firstPage(), refreshing: this.state.refreshing });
    void this.load();
  }

  private async load(): Promise<void> {
    const ticket = this.currentGeneration();
    const page = this.state.page;
    this.inFlight = true;
    this.update({ isLoading: true, loadingMore: page > 1 });
    const result = await this.fetchPage(page);
    if (ticket !== this.currentGeneration()) return;
    this.inFlight = false;
    if (!result.ok) {
      this.update({
        failure: result,
        isLoading: false,
        loadingMore: false,
        refreshing: false,
      });
      return;
    }
    const entries = result.value;
    const items = page === 1 ? entries : [...this.state.items, ...entries];
    this.update({
      items,
      page: page + 1,
      isEnd: entries.length === 0,
      isEmpty: items.length === 0,
      isLoading: false,
      loadingMore: false,
      refreshing: false,
    });
    this.onPage?.(page + 1);
  }
}

function firstPage<T>(): PagedListView<T> {
  return {
    items: [],
    page: 1,
    isLoading: true,
    loadingMore: false,
    isEnd: false,
    isEmpty: false,
    failure: undefined,
    refreshing: false,
  };
}

/** A paged list owned by the calling screen: started when it mounts, dropped when it goes. */
export function usePagedList<T>(
  fetchPage: PageFetcher<T>,
  onPage?: (nextPage: number) => void,
): [PagedListView<T>, PagedList<T>] {
  const [list] = useState(() => new PagedList(fetchPage, onPage));
  return [useStartedState(list, { dispose: true }), list];
}

/** Follows a list that outlives the component (a row kept by its screen): started, not disposed. */
export function usePagedListView<T>(list: PagedList<T>): PagedListView<T> {
  return useStartedState(list);
}

/**
 * Layout handlers for a list view that ask the next page while the loaded content is shorter
 * than the view (a short first page cannot be scrolled to its end).
 */
export function useFillCheck(
  list: Pick<PagedList<unknown>, 'contentMeasured'>,
  horizontal = false,
): {
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
} {
  const sizes = useRef({ view: 0, content: 0 });
  return {
    onLayout: (event) => {
      const { width, height } = event.nativeEvent.layout;
      sizes.current.view = horizontal ? width : height;
      list.contentMeasured(sizes.current.content, sizes.current.view);
    },
    onContentSizeChange: (width, height) => {
      sizes.current.content = horizontal ? width : height;
      list.contentMeasured(sizes.current.content, sizes.current.view);
    },
  };
}
