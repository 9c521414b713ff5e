import { useEffect, useReducer, useState } from 'react';

import { log } from '@/base/log';
import type { ApiEnvelope } from '@/models/api_envelope';

/** Pull-to-refresh waits this long before it reloads. */
export const REFRESH_DELAY_MS = 500;

/**
 * What the purchase history, packages and coupon screens share: redraw listeners, a generation
 * that drops the answer of a load once a newer load started or the screen went, and the
 * delayed pull-to-refresh.
 */
export abstract class PurchaseScreenState {
  /** The pull-to-refresh spinner is shown. */
  refreshing = false;
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private active = false;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;

  /** The screen opened: its first load. */
  start(): void {
    this.active = true;
    void this._loadData();
  }

  /** The screen went: nothing it started changes it any more. */
  dispose(): void {
    this.active = false;
    this.generation++;
    clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
    this.listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pull-to-refresh; a second pull while one waits restarts the wait. */
  refresh(): void {
    clearTimeout(this.refreshTimer);
    this.refreshing = true;
    this.changed();
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      void this.reload();
    }, REFRESH_DELAY_MS);
  }

  abstract _loadData(): Promise<void>;

  /** What pull-to-refresh runs once its wait is over. */
  protected reload(): Promise<void> {
    return this._loadData();
  }

  /** A new load; `isCurrent` tells after each await whether its answer still counts. */
  protected beginLoad(): number {
    return ++this.generation;
  }

  protected isCurrent(load: number): boolean {
    return this.active && load === this.generation;
  }

  protected changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  protected logResult(envelope: ApiEnvelope): void {
    log.info('Result: ' + JSON.stringify(envelope) + '.data');
  }
}

/** The state of a screen for as long as it is shown, redrawing it on every change. */
export function usePurchaseScreen<T extends PurchaseScreenState>(create: () => T): T {
  const [state] = useState(create);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const unsubscribe = state.subscribe(redraw);
    state.start();
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [state]);
  return state;
}
