/*
 * Reports the browser's connectivity and follows its online and offline events only while someone
 * listens. The first listen attaches onChange to both events and the last removal detaches it; in
 * between, the state kept in last filters out repeated events.
 */
import type { NetworkState } from './index';

/** What the browser adapter reads: `navigator.onLine` and the window's online/offline events. */
export interface BrowserNetwork {
  navigator: { readonly onLine: boolean };
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

/** The browser's own idea of the network; a change is heard only when it really changed. */
export class WebNetworkState implements NetworkState {
  private readonly listeners = new Set<(online: boolean) => void>();
  /**
   * Current only while following; otherwise the getter asks the browser directly.
   */
  private last: boolean;
  private following = false;

  constructor(private readonly browser: BrowserNetwork) {
    this.last = browser.navigator.onLine;
  }

  get online(): boolean {
    return this.following ? this.last : this.browser.navigator.onLine;
  }

  listen(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    if (!this.following) {
      this.following = true;
      // Read again because the network may have changed while nobody was listening.
      this.last = this.browser.navigator.onLine;
      this.browser.events.addEventListener('online', this.onChange);
      this.browser.events.addEventListener('offline', this.onChange);
    }
    return () => {
      this.listeners.delete(listener);
      // The second condition makes a repeated call of a removal harmless once following has
      // stopped.
      if (this.listeners.size > 0 || !this.following) return;
      this.following = false;
      this.browser.events.removeEventListener('online', this.onChange);
      this.browser.events.removeEventListener('offline', this.onChange);
    };
  }

  /**
   * An arrow function in a field keeps its this and stays one reference, which removeEventListener
   * needs to find the handler.
   */
  private readonly onChange = (): void => {
    const online = this.browser.navigator.onLine;
    if (online === this.last) return;
    this.last = online;
    for (const listener of [...this.listeners]) listener(online);
  };
}

export function createNetworkState(): NetworkState {
  return new WebNetworkState({ navigator: globalThis.navigator, events: globalThis });
}
