// A page that is not drawn (a browser tab in the background) gets no animation frames: the timer
// keeps the start going there.
const FALLBACK_MS = 500;

let painted: Promise<number> | undefined;

/**
 * Resolves, with the time (`Date.now()`) it happened, once the first frame with the splash has
 * been drawn; the same promise every time.
 */
export function afterFirstPaint(): Promise<number> {
  painted ??= new Promise((resolve) => {
    const fallback = setTimeout(() => resolve(Date.now()), FALLBACK_MS);
    requestAnimationFrame(() => {
      // The frame callback runs before the paint; the next task runs after it.
      setTimeout(() => {
        clearTimeout(fallback);
        resolve(Date.now());
      }, 0);
    });
  });
  return painted;
}
