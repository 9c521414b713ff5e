import type { Page } from 'playwright-core';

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

/** When the page first heard sound, in its own clock; waits for it. */
export async function soundAt(page: Page): Promise<number> {
  // A function, not a string: the app's content security policy forbids evaluating strings.
  await page.waitForFunction(
    () => (globalThis as { __soundAt?: number }).__soundAt !== undefined,
    undefined,
    { timeout: 30000 },
  );
  return (await page.evaluate('globalThis.__soundAt')) as number;
}
