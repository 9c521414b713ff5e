// A page that is not drawn (a browser tab in the background) gets no animation frames: the timer
// keeps the start going there.
const FALLBACK_MS = 500;

let painted: Promise<number> | undefined;

/**
 * The browser's own record of its first paint (`Date.now()` time), where it keeps one (the web):
 * exact even when a busy page runs the frame's callback late.
 */
function recordedFirstPaint(): number | undefined {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') {
    return undefined;
  }
  const entry = performance.getEntriesByName('first-paint')[0];
  return entry && performance.timeOrigin ? performance.timeOrigin + entry.startTime : undefined;
}

/**
 * Resolves, with the time (`Date.now()`) it happened, once the first frame with the splash has
 * been drawn; the same promise every time. The first call must come before that frame (the
 * splash's layout effect), so that its callback is the frame's own.
 */
export function afterFirstPaint(): Promise<number> {
  painted ??= new Promise((resolve) => {
    const fallback = setTimeout(() => resolve(Date.now()), FALLBACK_MS);
    requestAnimationFrame(() => {
      // The frame callback runs just before that frame's paint, which is when the splash appears;
      // the next task runs after the paint, however busy the page is meanwhile.
      const frameAt = Date.now();
      setTimeout(() => {
        clearTimeout(fallback);
        resolve(Math.min(frameAt, recordedFirstPaint() ?? frameAt));
      }, 0);
    });
  });
  return painted;
}
