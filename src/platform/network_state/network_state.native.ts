/*
 * Follows the device's connectivity through expo-network while at least one listener is
 * registered. The first listen subscribes and also asks for the current state; both feed take,
 * which drops readings equal to the last one and passes real changes on.
 */
import {
  addNetworkStateListener,
  getNetworkStateAsync,
  type NetworkState as Reading,
} from 'expo-network';

import type { NetworkState } from './index';

/** Connected and, when the platform can tell, reaching the internet. */
const isOnline = (reading: Reading) =>
  reading.isConnected !== false && reading.isInternetReachable !== false;

/** The device's connectivity from expo-network; a change is heard only when it really changed. */
class DeviceNetworkState implements NetworkState {
  private readonly listeners = new Set<(online: boolean) => void>();
  /**
   * Starting from true, a first reading of online is not announced, while a first reading of
   * offline is.
   */
  private last = true;
  private stop: (() => void) | undefined;

  get online(): boolean {
    return this.last;
  }

  listen(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    if (!this.stop) {
      const subscription = addNetworkStateListener((reading) => this.take(isOnline(reading)));
      this.stop = () => subscription.remove();
      // Asked after subscribing, so no change falls between the two; a failed reading leaves the
      // last state as it was.
      getNetworkStateAsync().then(
        (reading) => this.take(isOnline(reading)),
        () => undefined,
      );
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.stop?.();
      this.stop = undefined;
    };
  }

  private take(online: boolean): void {
    if (online === this.last) return;
    this.last = online;
    // Iterates over a copy, so a listener may remove itself or add another during the round.
    for (const listener of [...this.listeners]) listener(online);
  }
}

export function createNetworkState(): NetworkState {
  return new DeviceNetworkState();
}
