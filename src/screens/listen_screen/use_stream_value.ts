/*
 * Connects a listenable value to React: each notification makes React read `value` again, and a
 * missing stream yields undefined.
 */
import { useCallback, useSyncExternalStore } from 'react';

interface ListenableValue<T> {
  readonly value: T;
  listen(listener: (value: T) => void): () => void;
}

/** The stream's latest value; the component redraws on every new one. */
export function useStreamValue<T>(stream: ListenableValue<T>): T;
export function useStreamValue<T>(stream: ListenableValue<T> | undefined): T | undefined;
export function useStreamValue<T>(stream: ListenableValue<T> | undefined): T | undefined {
  // Kept the same per stream, because React subscribes again whenever this function changes
  // identity.
  const subscribe = useCallback(
    (onChange: () => void) => (stream ? stream.listen(() => onChange()) : () => undefined),
    [stream],
  );
  return useSyncExternalStore(
    subscribe,
    () => stream?.value,
    () => stream?.value,
  );
}
