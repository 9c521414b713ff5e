import { useCallback, useEffect, useState } from 'react';

/** Runs callbacks after a delay; whatever is still pending is dropped with the component. */
export function useDelayed(): (delayMs: number, run: () => void) => void {
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  useEffect(
    () => () => {
      timers.forEach(clearTimeout);
      timers.clear();
    },
    [timers],
  );
  return useCallback(
    (delayMs: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, delayMs);
      timers.add(timer);
    },
    [timers],
  );
}
