import { createNetworkState } from './network_state';

/** Whether the device has a network, and each change of it. */
export interface NetworkState {
  /** The last state known; true until the platform says otherwise. */
  readonly online: boolean;
  /** Hears every change (true: the network is back); returns the removal. */
  listen(listener: (online: boolean) => void): () => void;
}

let current: NetworkState | undefined;

/** The platform's network state, followed from first use. */
export function getNetworkState(): NetworkState {
  current ??= createNetworkState();
  return current;
}

/** Replaces the platform's network state (tests use a hand-driven one). */
export function setNetworkState(state: NetworkState): void {
  current = state;
}
