/*
 * Drives the tab shell at phone size: page stacks through real taps, the bar's response to the
 * player panel through a test hook. Every test opens its own app and reloads it with hooks
 * installed. Since screens and styles change over time, the checks poll with `until` before
 * reading values once.
 */
import type { Page } from 'playwright-core';

import { callHook, restartWithHooks, screenOnTop, shellTitles } from './startup_support';
import { setupE2E } from '../support/e2e_harness';
import { until } from '../support/until';

const e2e = setupE2E();

const PHONE = { width: 390, height: 844 };
const COLLAPSED = 64;
/**
 * A top screen missing from this list is never reported by its own id, so `shows` could not wait
 * for it.
 */
const SCREENS = ['news-detail', 'tab-root-explore', 'tab-root-library', 'tab-root-news'];

async function openShell(): Promise<Page> {
  const app = await e2e.openApp({ viewport: PHONE });
  // An init script runs only on later page loads, hence the restart before the shell is awaited.
  await restartWithHooks(app);
  await shellTitles(app.page);
  return app.page;
}

const shows = (page: Page, screen: string) =>
  until(
    () => screenOnTop(page, SCREENS),
    (top) => top === screen,
  );

describe('tab shell', () => {
  test('each tab keeps its own pages, and tapping the current tab goes back to its root', async () => {
    const page = await openShell();
    await shows(page, 'tab-root-explore');

    await page.getByTestId('tab-3').click();
    await shows(page, 'tab-root-news');
    await page.getByTestId('tab-root-news').getByTestId('news-card').first().click();
    await shows(page, 'news-detail');
    expect(await page.getByTestId('tab-bar').isVisible()).toBe(true);

    await page.getByTestId('tab-2').click();
    await shows(page, 'tab-root-library');

    await page.getByTestId('tab-3').click();
    await shows(page, 'news-detail');

    await page.getByTestId('tab-3').click();
    await shows(page, 'tab-root-news');
    // Being covered is not enough: the popped page must leave the DOM.
    await page.getByTestId('news-detail').waitFor({ state: 'detached' });
  });

  test('the bar shrinks, moves down and fades as the player panel opens', async () => {
    const page = await openShell();
    const frame = page.getByTestId('tab-bar-frame');
    // A frame without a box gives -1, which cannot pass for the height 0 expected below.
    const height = async () => (await frame.boundingBox())?.height ?? -1;
    const opacity = () => frame.evaluate((node) => Number(getComputedStyle(node).opacity));
    const fullHeight = await height();
    expect(fullHeight).toBeGreaterThan(56);

    // Halfway between collapsed and full screen: (844 + 64) / 2 = 454, where opacity is 0.5 and
    // the height about 28.
    await callHook(page, 'setPlayerExpandProgress', (PHONE.height + COLLAPSED) / 2);
    await until(height, (value) => Math.abs(value - 28) < 0.5);
    expect(await opacity()).toBeCloseTo(0.5, 2);

    await callHook(page, 'setPlayerExpandProgress', PHONE.height);
    await until(opacity, (value) => value === 0);
    expect(await height()).toBe(0);

    await callHook(page, 'setPlayerExpandProgress', COLLAPSED);
    await until(height, (value) => value === fullHeight);
    expect(await opacity()).toBe(1);
  });
});
