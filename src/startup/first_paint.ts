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
      // The frame callback runs just before that frame's paint, which is when the splash appears;
      // the next task runs after the paint, however busy the page is meanwhile.
      const paintedAt = Date.now();
      setTimeout(() => {
        clearTimeout(fallback);
        resolve(paintedAt);
      }, 0);
    });
  });
  return painted;
}
