// Runs in the page before its scripts: notes when an audio element first reports a position past
// 0 (`__soundAt`), and when a finger first touched the screen (`__tapAt`).
export const WATCH_FOR_SOUND = `
  document.addEventListener('timeupdate', (event) => {
    if (globalThis.__soundAt === undefined && event.target.currentTime > 0) {
      globalThis.__soundAt = performance.now();
    }
  }, true);
  document.addEventListener('pointerdown', () => {
    if (globalThis.__tapAt === undefined) globalThis.__tapAt = performance.now();
  }, true);
`;
