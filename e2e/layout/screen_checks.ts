/*
 * Registers the layout tests for one window size, crossing both colour schemes with each tour
 * stop. For each pair, a hook opens the app, reaches the screen, lets it settle, saves the
 * screenshot and only then probes it. The results stay in two variables that the pair's two tests
 * read, so one visit serves both. The screenshot is therefore on disk even when the probe finds
 * faults.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { type LayoutFault, layoutFaults, untilLayoutSettles } from './layout_probe';
import { TOUR, type TourStop } from './screen_tour';
import { DEMO_PHONE } from '../listening/listening_support';
import { assetText } from '../startup/startup_support';
import { setupE2E } from '../support/e2e_harness';

export type ColorScheme = 'light' | 'dark';

/**
 * Objects rather than plain strings, so that describe.each can fill $scheme in the title.
 */
const SCHEMES: readonly { scheme: ColorScheme }[] = [{ scheme: 'light' }, { scheme: 'dark' }];

/** Where the screenshots go: e2e/.screens unless TAVEL_SCREENS_DIR names another folder. */
const screensRoot = process.env.TAVEL_SCREENS_DIR ?? join(__dirname, '..', '.screens');

/** Which of a control's centre and corners another element lies over. */
async function coveredPoints(page: Page, name: string): Promise<string[]> {
  const control = page.getByRole('button', { name, exact: true }).last();
  // elementFromPoint answers only for points inside the viewport, so the control must be in view
  // before its box is measured.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Corners are taken slightly inwards, because a point exactly on the right or bottom edge
    // already falls outside the box: one spanning 100 to 200 is tested at 103 and 197.
    const inset = 3;
    const points = {
      centre: [box.left + box.width / 2, box.top + box.height / 2],
      'top left': [box.left + inset, box.top + inset],
      'top right': [box.right - inset, box.top + inset],
      'bottom left': [box.left + inset, box.bottom - inset],
      'bottom right': [box.right - inset, box.bottom - inset],
    };
    return Object.keys(points).filter((where) => {
      const point = points[where as keyof typeof points];
      const hit = document.elementFromPoint(point[0]!, point[1]!);
      // A hit on the control's own child counts as uncovered; a hit on an ancestor, or no hit at
      // all, counts as covered.
      return !hit || !element.contains(hit);
    });
  });
}

/** Controls of a screen that must stay uncovered, by their localized labels. */
const UNCOVERED: Readonly<Record<string, readonly string[]>> = {
  profile: ['logout'],
};

/**
 * The screen families at one window size: each is screenshot into
 * `<screens>/<size>-<scheme>/<screen>.png`, then its texts are checked for overflow, truncation,
 * clipping, covering and contrast, and its key controls for covering.
 */
export function checkScreensAt(
  size: string,
  viewport: { width: number; height: number },
  stops: readonly TourStop[] = TOUR,
): void {
  const e2e = setupE2E();
  // A set, since all stops of one scheme share a folder.
  const folders = new Set<string>();

  afterAll(() => {
    if (folders.size) console.log(`Screenshots: ${[...folders].join(', ')}`);
  });

  async function show(stop: TourStop, colorScheme: ColorScheme): Promise<Page> {
    // A guest gets no token, so the app opens with no stored session.
    const token =
      stop.reader === 'owner' ? (await e2e.control.createSession(DEMO_PHONE)).token : undefined;
    const { page } = await e2e.openApp({
      path: stop.path,
      viewport,
      colorScheme,
      store: token ? { KEY_TOKEN: token } : undefined,
    });
    // Must precede the wait below: a stop with this step names a screen that its taps bring up.
    await stop.reach?.(page);
    await page.locator(stop.screen).last().waitFor({ state: 'visible', timeout: 20000 });
    await untilLayoutSettles(page);
    return page;
  }

  describe.each(SCHEMES)(`${size}, $scheme scheme`, ({ scheme }) => {
    describe.each(stops)('$name', (stop) => {
      let faults: LayoutFault[] = [];
      const covered: Record<string, string[]> = {};

      beforeAll(async () => {
        const page = await show(stop, scheme);
        const folder = join(screensRoot, `${size}-${scheme}`);
        mkdirSync(folder, { recursive: true });
        folders.add(folder);
        await page.screenshot({ path: join(folder, `${stop.name}.png`) });
        faults = await layoutFaults(page, stop.screen);
        // Comes last because coveredPoints scrolls the page, which would otherwise change what the
        // screenshot and the text probe see.
        for (const key of UNCOVERED[stop.name] ?? []) {
          const points = await coveredPoints(page, assetText('vi', key));
          // Uncovered controls leave no key, so a good screen compares equal to an empty object.
          if (points.length) covered[key] = points;
        }
      });

      test('its texts fit their boxes and lie under nothing, as do its key controls', () => {
        const layout = faults.filter((fault) => fault.kind !== 'contrast');
        // Compared in one object, so a failure shows both kinds of fault together.
        expect({ layout, covered }).toEqual({ layout: [], covered: {} });
      });

      test('its texts meet AA contrast against their backgrounds', () => {
        expect(faults.filter((fault) => fault.kind === 'contrast')).toEqual([]);
      });
    });
  });
}
