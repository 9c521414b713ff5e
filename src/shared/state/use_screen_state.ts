import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenState } from './screen_state';

/**
 * Makes the screen's state once, starts it when the screen mounts and disposes it when it goes,
 * and redraws on every new snapshot.
 */
export function useScreenState<T extends ScreenState<object>>(create: () => T): [T['state'], T] {
  const owner = useOwnedState(create);
  return [useStartedState(owner), owner];
}

/**
 * Makes the screen's state once and starts and disposes it with the screen, without redrawing the
 * screen on its snapshots: for a state that only some parts draw, each following it itself
 * (`useStartedState`), so that a frequent change redraws those parts alone.
 */
export function useOwnedState<T extends ScreenState<object>>(create: () => T): T {
  const [owner] = useState(create);
  useEffect(() => {
    owner.start();
    return () => owner.dispose();
  }, [owner]);
  return owner;
}

/**
 * Follows a state that someone else made: started on mount, disposed with the component only
 * when `dispose` is set (a row's list kept by its screen outlives the row).
 */
export function useStartedState<S extends object>(
  owner: ScreenState<S>,
  { dispose = false }: { dispose?: boolean } = {},
): S {
  const snapshot = useSyncExternalStore(owner.subscribe, owner.getSnapshot, owner.getSnapshot);
  useEffect(() => {
    owner.start();
    return dispose ? () => owner.dispose() : undefined;
  }, [owner, dispose]);
  return snapshot;
}
