import { ValueNotifier } from '@/base/value_notifier';
import { getNetworkState } from '@/platform/network_state';

/** Counts the network's returns after a loss: whatever failed meanwhile may try again. */
export const networkBack = new ValueNotifier(0, true);

let following: (() => void) | undefined;

/** Hears each return of the network; the device's network state is followed from first use. */
export function onNetworkBack(listener: () => void): () => void {
  following ??= getNetworkState().listen((online) => {
    if (online) networkBack.value += 1;
  });
  return networkBack.addListener(listener);
}

/** Whether the device has a network as far as it knows. */
export function networkOnline(): boolean {
  return getNetworkState().online;
}
