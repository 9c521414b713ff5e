import type { NetworkState } from './index';

/** Implemented per platform by network_state.native.ts and network_state.web.ts. */
export function createNetworkState(): NetworkState;
