type OnlineTarget = {
  addEventListener?: (type: 'online', listener: () => void) => void;
  removeEventListener?: (type: 'online', listener: () => void) => void;
};

/**
 * Calls `listener` whenever the browser reports the network back (`online`); returns the removal.
 * Where no such event exists (devices) it does nothing, and a tap checks instead.
 */
export function onNetworkReturn(listener: () => void): () => void {
  const target = globalThis as OnlineTarget;
  if (typeof target.addEventListener !== 'function') return () => undefined;
  target.addEventListener('online', listener);
  return () => target.removeEventListener?.('online', listener);
}
