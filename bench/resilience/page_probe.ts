import type { Page } from 'playwright-core';

/**
 * Runs in the page before the bundle: turns on the browser tests' hooks and keeps every unhandled
 * promise rejection, which Chromium reports nowhere else a test can read.
 */
export const PROBE_SCRIPT = `
  globalThis.__tavelTestHooks = true;
  globalThis.__rejections = [];
  addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    globalThis.__rejections.push(String(reason && reason.stack ? reason.stack : reason));
  });
`;

export interface PageFaults {
  uncaught: string[];
  rejections: string[];
  consoleErrors: string[];
  /** Chromium's own lines about a failed request: the fault itself, not the app's. */
  networkLines: number;
}

/** Starts collecting what the page reports; read the result once the page is done. */
export function watchPage(page: Page): () => Promise<PageFaults> {
  const faults: PageFaults = { uncaught: [], rejections: [], consoleErrors: [], networkLines: 0 };
  page.on('pageerror', (error) => faults.uncaught.push(error.message));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (/^Failed to load resource|net::ERR_/.test(text)) faults.networkLines++;
    else faults.consoleErrors.push(text.slice(0, 300));
  });
  return async () => {
    const rejections = await page
      .evaluate('globalThis.__rejections ? globalThis.__rejections.slice() : []')
      .catch(() => []);
    faults.rejections = rejections as string[];
    return faults;
  };
}

/**
 * What the screen drawn on top shows between the app bar and the tab bar: visible text that no
 * other layer covers, and busy indicators. A screen with neither text nor a busy indicator is
 * blank: its content or its empty state is missing.
 */
export function visibleContent(
  page: Page,
): Promise<{ text: string; busy: boolean; spinner: string }> {
  return page.evaluate(`(() => {
    const bar = document.querySelector('[data-testid="tab-bar"]');
    const bottom = bar && bar.getBoundingClientRect().height > 0 ? bar.getBoundingClientRect().top : innerHeight;
    const top = 90;
    const seenAtAll = (el) => {
      for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') return false;
      }
      return true;
    };
    // The topmost element that is drawn at all (pictures keep an invisible copy over themselves).
    const topAt = (x, y) => document.elementsFromPoint(x, y).find(seenAtAll);
    const seen = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) continue;
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
      const x = Math.min(Math.max(rect.left + Math.min(rect.width, 20) / 2, 0), innerWidth - 1);
      if (y < top || y > bottom) continue;
      const parent = node.parentElement;
      // Text that takes no touches (a caption over a picture) is hit-tested as if it took them.
      const untouchable = getComputedStyle(parent).pointerEvents === 'none';
      const inline = [parent.style.getPropertyValue('pointer-events'), parent.style.getPropertyPriority('pointer-events')];
      if (untouchable) parent.style.setProperty('pointer-events', 'auto', 'important');
      const hit = topAt(x, y);
      if (untouchable) parent.style.setProperty('pointer-events', inline[0], inline[1]);
      if (!hit || !(hit === parent || parent.contains(hit) || hit.contains(node))) continue;
      seen.push(text);
    }
    for (const field of document.querySelectorAll('input, textarea')) {
      const rect = field.getBoundingClientRect();
      if (field.value && rect.height > 0 && rect.top >= top && rect.bottom <= bottom) seen.push(field.value);
    }
    const onTop = (el) => {
      // A picture still loading is no busy screen.
      if (el.closest('[data-testid="image-network"]') || !seenAtAll(el)) return false;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || r.bottom < 0 || r.top > innerHeight) return false;
      const hit = topAt(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
    };
    const spinner = [...document.querySelectorAll('[role="progressbar"],[data-testid="loading-view"],[data-testid="loading-dialog"],[data-testid="library-loading"]')]
      .find(onTop);
    const where = spinner && spinner.getBoundingClientRect();
    return {
      text: seen.join(' ').slice(0, 5000),
      busy: spinner !== undefined,
      spinner: spinner ? (spinner.getAttribute('data-testid') || spinner.getAttribute('role')) + ' at ' + Math.round(where.top) + ',' + Math.round(where.left) + ' ' + Math.round(where.width) + 'x' + Math.round(where.height) : '',
    };
  })()`);
}

/**
 * Which of the app's placeholder views is on top: its load-failure view (the placeholder whose
 * button is the retry) or its empty state (the placeholder with any other button, or none). Both
 * draw the same logo and button test ids, so the retry label tells them apart.
 */
export function placeholderShown(
  page: Page,
  retryLabel: string,
): Promise<{ failure: boolean; empty: boolean }> {
  return page.evaluate(`(() => {
    const retry = ${JSON.stringify(retryLabel)};
    const drawn = (el) => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || r.bottom < 0 || r.top > innerHeight) return false;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
    };
    let failure = false;
    let empty = false;
    const marks = document.querySelectorAll('[data-testid="empty-list-logo"],[data-testid="empty-list-button"]');
    for (const mark of marks) {
      if (!drawn(mark)) continue;
      // The placeholder is the nearest block around the mark that holds its message.
      let view = mark.parentElement;
      while (view && view.parentElement && view.innerText.trim().length === 0) view = view.parentElement;
      const button = view && view.querySelector('[data-testid="empty-list-button"]');
      if (button && button.innerText.trim() === retry) failure = true;
      else empty = true;
    }
    return { failure, empty };
  })()`);
}

/**
 * What the player shows within `maxMs`: its failure text, or its audio playing (time moving on).
 * The player may retry a while before it gives up, so this waits for either.
 */
export async function playerShown(
  page: Page,
  maxMs: number,
): Promise<'playing' | 'failure' | 'silent'> {
  const failure = page
    .getByTestId('full-player-failure')
    .or(page.getByTestId('mini-player-failure'));
  const time = () =>
    page.evaluate(
      '(() => { const a = document.querySelector("audio"); return a ? a.currentTime : -1; })()',
    ) as Promise<number>;
  const first = await time();
  const deadline = Date.now() + maxMs;
  while (Date.now() < deadline) {
    if (await failure.first().isVisible()) return 'failure';
    await page.waitForTimeout(300);
    const now = await time();
    if (first >= 0 && now > first) return 'playing';
  }
  return 'silent';
}
