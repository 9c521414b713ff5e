import type { Page } from 'playwright-core';

import { until } from '../support/until';

export type LayoutFaultKind = 'overflow' | 'truncated' | 'clipped' | 'covered' | 'contrast';

export interface LayoutFault {
  kind: LayoutFaultKind;
  text: string;
  detail: string;
}

/**
 * Runs in the page: every text drawn inside `scope` (the whole document when it is null) that the
 * reader can see at least in part. A text that runs past its own box, is cut short with an
 * ellipsis, is cut by a parent that hides overflow, or lies under another element is a fault; so
 * is a text whose colour against the first opaque background behind it is below AA (4.5, or 3 for
 * large text). Icons need 3:1, as graphics do. Scrolling content that passes under the app's fixed bars
 * is not covered: those bars are named by `chrome`.
 */
const PROBE = `(([scope, chrome]) => {
  const faults = [];
  const root = scope ? [...document.querySelectorAll(scope)].pop() : document.body;
  if (!root) return [{ kind: 'covered', text: scope, detail: 'the screen is not drawn' }];
  const tolerance = 1.5;
  const hidden = (el) => {
    for (let n = el; n && n.nodeType === 1; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return true;
    }
    return false;
  };
  const clips = (s) => [s.overflowX, s.overflowY].some((v) => v !== 'visible');
  const scrolls = (s) => [s.overflowX, s.overflowY].some((v) => v === 'auto' || v === 'scroll');
  const intersect = (a, b) => {
    const left = Math.max(a.left, b.left), top = Math.max(a.top, b.top);
    const right = Math.min(a.right, b.right), bottom = Math.min(a.bottom, b.bottom);
    return { left, top, right, bottom, width: right - left, height: bottom - top };
  };
  const inside = (a, b) =>
    a.left >= b.left - tolerance && a.right <= b.right + tolerance &&
    a.top >= b.top - tolerance && a.bottom <= b.bottom + tolerance;
  const parse = (c) => {
    const m = c.match(/rgba?\\(([^)]+)\\)/);
    if (!m) return [0, 0, 0, 0];
    const p = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  };
  const over = (top, below) => {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1);
  };
  const luminance = (c) => {
    const [r, g, b] = c.slice(0, 3).map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // What is drawn under the text at (x, y), from the text down to the first opaque layer; null
  // when a picture lies under it, whose colours a computed style does not tell.
  const backgroundOf = (el, x, y) => {
    const stack = document.elementsFromPoint(x, y);
    const below = stack.includes(el) ? stack.slice(stack.indexOf(el)) : [el];
    const layers = [];
    for (const n of below) {
      const s = getComputedStyle(n);
      if (n.tagName === 'IMG' || (s.backgroundImage && s.backgroundImage !== 'none')) return null;
      const c = parse(s.backgroundColor);
      if (c[3] > 0) layers.push(c);
      if (c[3] >= 1) break;
    }
    return layers.reverse().reduce((below, top) => over(top, below), [255, 255, 255, 1]);
  };
  const chromeParts = chrome ? [...document.querySelectorAll(chrome)] : [];
  const inChrome = (el) => chromeParts.some((part) => part.contains(el));
  const textsOf = (el) => [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent.trim());
  const elements = [...root.querySelectorAll('*')].filter((el) => textsOf(el).length > 0);
  if (textsOf(root).length) elements.unshift(root);
  const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  // Icons are drawn with a font of private-use glyphs: graphics, which need 3:1.
  const icon = /^[\uE000-\uF8FF\u{F0000}-\u{10FFFD}\s]+$/u;
  for (const el of elements) {
    if (hidden(el)) continue;
    const text = textsOf(el).map((n) => n.textContent.trim()).join(' ').slice(0, 60);
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (!rects.length) continue;
    const full = rects.reduce((a, r) => ({
      left: Math.min(a.left, r.left), top: Math.min(a.top, r.top),
      right: Math.max(a.right, r.right), bottom: Math.max(a.bottom, r.bottom),
    }), { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity });
    let shown = intersect(full, view);
    let scroller = null;
    for (let n = el; n && n.nodeType === 1; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (!clips(s)) continue;
      if (scrolls(s) && !scroller) scroller = n;
      shown = intersect(shown, n.getBoundingClientRect());
    }
    if (shown.width < 1 || shown.height < 1) continue;
    const own = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const edge = full.left < own.left - tolerance || full.right > own.right + tolerance ||
      full.top < own.top - tolerance || full.bottom > own.bottom + tolerance;
    if (clips(style) && !scrolls(style) &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1 || edge)) {
      faults.push({ kind: 'truncated', text, detail: 'cut short inside its own box' });
    } else if (!clips(style) && edge) {
      faults.push({ kind: 'overflow', text, detail: 'runs past its own box' });
    }
    for (let n = el.parentElement; n && n.nodeType === 1 && n !== scroller; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (!clips(s)) continue;
      if (!inside(intersect(full, view), intersect(n.getBoundingClientRect(), view))) {
        faults.push({ kind: 'clipped', text, detail: 'cut by a parent that hides overflow' });
        break;
      }
    }
    const x = (shown.left + shown.right) / 2, y = (shown.top + shown.bottom) / 2;
    // A text that lets taps through to its card is still seen: make it hittable while looking.
    const passThrough = el.style.pointerEvents;
    el.style.pointerEvents = 'auto';
    const hit = document.elementFromPoint(x, y);
    const background = backgroundOf(el, x, y);
    el.style.pointerEvents = passThrough;
    if (hit && hit !== el && !el.contains(hit) && !hit.contains(el) &&
        !(scroller && inChrome(hit) && !inChrome(el))) {
      const who = hit.getAttribute('data-testid') || hit.getAttribute('aria-label') ||
        (hit.textContent || '').trim().slice(0, 30) || hit.tagName.toLowerCase();
      faults.push({ kind: 'covered', text, detail: 'under ' + who });
    }
    if (el.closest('[aria-disabled="true"]') || !background) continue;
    let opacity = 1;
    for (let n = el; n && n.nodeType === 1; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
    const ink = parse(style.color);
    const color = over([ink[0], ink[1], ink[2], ink[3] * opacity], background);
    const [hi, lo] = [luminance(color), luminance(background)].sort((a, b) => b - a);
    const ratio = (hi + 0.05) / (lo + 0.05);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    if (ratio < (large || icon.test(text) ? 3 : 4.5)) {
      faults.push({
        kind: 'contrast', text,
        detail: ratio.toFixed(2) + ':1 ' + style.color + ' on rgb(' + background.slice(0, 3).join(', ') + ')',
      });
    }
  }
  return faults;
})`;

/** The app's fixed bars, under which scrolling content passes. */
export const APP_CHROME = '[data-testid="tab-bar-frame"], [data-testid="player-panel"]';

/** The layout faults of the texts inside the last element matching `scope` (the page if null). */
export function layoutFaults(page: Page, scope: string | null): Promise<LayoutFault[]> {
  return page.evaluate(`${PROBE}(${JSON.stringify([scope, APP_CHROME])})`) as Promise<
    LayoutFault[]
  >;
}

/** Where each visible text sits, to tell when a screen has stopped moving. */
const TEXT_PLACES = `[...document.querySelectorAll('body *')]
  .filter((el) => el.childNodes.length && [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()))
  .map((el) => { const r = el.getBoundingClientRect(); return [r.left, r.top, r.width, r.height].map(Math.round).join(','); })
  .join(';')`;

/** Whether a busy layer still lies over the screen: its texts are not the screen's final ones. */
const BUSY_SHOWN = `[...document.querySelectorAll('[data-testid="loading-view"]')]
  .some((el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; })`;

/**
 * Waits until the fonts have loaded, no busy layer is shown and every text has kept its place
 * between two looks.
 */
export async function untilLayoutSettles(page: Page): Promise<void> {
  await page.evaluate('document.fonts.ready.then(() => true)');
  let last = '';
  await until(
    async () => {
      await page.waitForTimeout(250);
      const busy = (await page.evaluate(BUSY_SHOWN)) as boolean;
      return busy ? undefined : ((await page.evaluate(TEXT_PLACES)) as string);
    },
    (places) => {
      const settled = places !== undefined && places === last;
      last = places ?? '';
      return settled;
    },
  );
}
