/*
 * Checks the dark and light schemes by measuring rendered colours instead of class names or theme
 * values. Each check reads a text's computed colour and the background behind it, turns both into
 * luminances and polls until the pair counts as dark or light. The first test walks through the
 * main screens with the system scheme emulated as dark. The second sets the in-app choice against
 * that same emulated system, so the two sources of the scheme disagree.
 */
import type { Locator, Page } from 'playwright-core';

import { listenTo, openOwnerApp, waitForPlayingPast } from '../listening/listening_support';
import { assetText } from '../startup/startup_support';
import { setupE2E } from '../support/e2e_harness';
import { shownBookPage } from '../support/reader_paths';
import { until } from '../support/until';

const e2e = setupE2E();

const vi = (key: string) => assetText('vi', key);

type Look = { text: number; background: number };

/**
 * Pulls the numbers out of a computed colour: "rgb(18, 18, 18)" gives [18, 18, 18] and "rgba(0, 0,
 * 0, 0.5)" gives [0, 0, 0, 0.5]. A missing fourth entry therefore means that no alpha was written.
 */
function channels(css: string): number[] {
  return (css.match(/[\d.]+/g) ?? []).map(Number);
}

/**
 * WCAG relative luminance: each channel is scaled to 0..1, made linear and weighted. The weights
 * add up to 1, so white gives 1 and black gives 0. The slice keeps an alpha value out of the sum.
 */
function luminance(css: string): number {
  const linear = channels(css)
    .slice(0, 3)
    .map((value) => {
      const v = value / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
  return 0.2126 * linear[0]! + 0.7152 * linear[1]! + 0.0722 * linear[2]!;
}

/**
 * The relative luminance (0 black, 1 white) of a text's colour and of the first background
 * behind it, up its ancestors, that is more opaque than not.
 */
async function lookOf(text: Locator): Promise<Look> {
  const colours = await text.evaluate((node) => {
    const backgrounds: string[] = [];
    // The walk starts at the text's own element and goes outwards, so the list is ordered from
    // nearest to farthest and the search below finds the closest background.
    for (let holder: Element | null = node; holder; holder = holder.parentElement) {
      backgrounds.push(getComputedStyle(holder).backgroundColor);
    }
    return { color: getComputedStyle(node).color, backgrounds: backgrounds };
  });
  const background =
    colours.backgrounds.find((css) => {
      // A transparent element computes to "rgba(0, 0, 0, 0)" and is skipped; without this test it
      // would be read as black. A layer with alpha above 0.5 counts as if it were solid, with no
      // blending. If no ancestor qualifies, white is assumed.
      const alpha = channels(css)[3];
      return !css.startsWith('rgba') || (alpha !== undefined && alpha > 0.5);
    }) ?? 'rgb(255, 255, 255)';
  return { text: luminance(colours.color), background: luminance(background) };
}

/**
 * Taking the larger luminance over the smaller makes the ratio independent of which one is the
 * text. It runs from 1 for equal colours to 1.05 / 0.05 = 21 for black and white.
 */
const contrast = (look: Look) =>
  (Math.max(look.text, look.background) + 0.05) / (Math.min(look.text, look.background) + 0.05);
/** A dark background under lighter text that reads (WCAG AA), and the other way round. */
const isDark = (look: Look) =>
  look.background < 0.1 && look.text > look.background && contrast(look) >= 4.5;
/**
 * At a background of 0.7 the text may reach at most 0.75 / 4.5 - 0.05, about 0.117, to keep the
 * 4.5 ratio.
 */
const isLight = (look: Look) =>
  look.background > 0.7 && look.text < look.background && contrast(look) >= 4.5;

/**
 * Polls because a scheme change can repaint after the text is already visible. The final assertion
 * judges the look the poll ended with.
 */
async function expectLook(text: Locator, wanted: (look: Look) => boolean): Promise<void> {
  await text.waitFor({ state: 'visible' });
  const look = await until(() => lookOf(text), wanted);
  expect(wanted(look)).toBe(true);
}

async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('tab-4').click();
  await page.getByTestId('tab-root-profile').waitFor({ state: 'visible' });
}

describe('the dark scheme', () => {
  test('follows the system: explore, the book page, the full player, the profile and a dialog', async () => {
    const { app, token } = await openOwnerApp(e2e);
    const { page } = app;
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 15000 });

    await expectLook(page.getByTestId('welcome-row').getByText(vi('hello')).first(), isDark);
    await expectLook(page.getByTestId('tab-bar').getByText(vi('explore_title')).first(), isDark);

    await listenTo(e2e, page, 2, token);
    await expectLook(shownBookPage(page).getByTestId('book-title'), isDark);
    await waitForPlayingPast(page, 0.3);
    await page.getByRole('button', { name: vi('player_open') }).click();
    const player = page.getByTestId('full-player');
    await player.waitFor();
    // Drawn over the book's tint and a veil, not a page background: its texts are light.
    const chapter = await lookOf(page.getByTestId('full-player-chapter'));
    // Only the text is judged here, since the ancestor walk sees plain background colours.
    expect(chapter.text).toBeGreaterThan(0.8);
    await page.getByRole('button', { name: vi('player_collapse') }).click();
    await player.waitFor({ state: 'hidden' });

    await openProfileTab(page);
    await expectLook(page.getByTestId('tab-root-profile').getByText(vi('individual')), isDark);
    await page.getByRole('button', { name: vi('logout') }).click();
    await expectLook(page.getByText(vi('logout_confirm')), isDark);
    await page.getByRole('button', { name: 'Không' }).click();
    expect(app.consoleErrors).toEqual([]);
  });

  test('choosing "light" in the settings overrides the dark system at once and after a reload', async () => {
    const { token } = await e2e.control.createSession('+84987690001', {
      firstName: 'Thu',
      lastName: 'Lê',
    });
    const app = await e2e.openApp({ store: { KEY_TOKEN: token } });
    const { page } = app;
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 15000 });
    await openProfileTab(page);
    await page.getByRole('button', { name: vi('change_language') }).click();
    const screen = page.getByTestId('language-screen');
    await screen.waitFor({ state: 'visible' });
    const heading = screen.getByText(vi('appearance_title'));
    // A looser check than isDark: it looks at the heading's brightness alone.
    await expectLook(heading, (look) => look.text > 0.3);
    const system = page.getByRole('radio', { name: vi('theme_system') });
    expect(await system.isChecked()).toBe(true);

    await page.getByRole('radio', { name: vi('theme_light') }).click();
    expect(await page.getByRole('radio', { name: vi('theme_light') }).isChecked()).toBe(true);
    await expectLook(screen.getByText(vi('theme_dark')), isLight);
    expect(await app.readStore(['THEME_CHOICE'])).toEqual({ THEME_CHOICE: 'light' });

    // The system is still emulated as dark after the reload, so a light look can only come from
    // the stored choice.
    await page.reload();
    await page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 15000 });
    await expectLook(page.getByTestId('tab-bar').getByText(vi('explore_title')).first(), isLight);

    await openProfileTab(page);
    await page.getByRole('button', { name: vi('change_language') }).click();
    // Going back to the system choice must turn the open screen dark again without a reload.
    await page.getByRole('radio', { name: vi('theme_system') }).click();
    await expectLook(screen.getByText(vi('theme_dark')), isDark);
  });
});
