// Draws the app's image assets as SVG, rasterises them with headless Chromium and writes the
// static require() map that Metro needs. Run: node assets/images/generate_images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/**
 * Every path is built from the script's own location, so the images and the map land in the same
 * place whatever directory the command is run from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const mapFile = join(here, '../../src/utils/asset_images.ts');

const ACCENT = '#FF5D1E';
const DARK = '#292C3E';

// A headphone over an open book: the brand mark, drawn on a 100 × 100 grid.
const mark = (color) => `
  <path d="M26 54 V46 a24 24 0 0 1 48 0 V54" fill="none" stroke="${color}" stroke-width="6" stroke-linecap="round"/>
  <rect x="20" y="50" width="12" height="20" rx="5" fill="${color}"/>
  <rect x="68" y="50" width="12" height="20" rx="5" fill="${color}"/>
  <path d="M36 62 q14 -6 14 4 q0 -10 14 -4 v16 q-14 -6 -14 4 q0 -10 -14 -4 z" fill="${color}"/>`;

/**
 * The viewBox repeats the width and height, so one drawing unit is one pixel of the image. Width
 * and height must stay next to each other in this order, as whole numbers, because sizeOf reads
 * them back from the text.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The mark's centre line, x = 50 on its grid, lands at 50 × 1.6 + 20 = 100, the middle of the
 * circle. A new scale needs a new translation to stay centred.
 */
const logo = svg(
  200,
  200,
  `<circle cx="100" cy="100" r="100" fill="${ACCENT}"/><g transform="translate(20 14) scale(1.6)">${mark('#fff')}</g>`,
);
const logoSquare = svg(
  200,
  200,
  `<rect width="200" height="200" rx="40" fill="${ACCENT}"/><g transform="translate(20 14) scale(1.6)">${mark('#fff')}</g>`,
);
/**
 * Has no shape behind the mark, so the PNG is white on transparency and shows only over a coloured
 * surface.
 */
const logoWhite = svg(200, 200, `<g transform="translate(0 -8) scale(2)">${mark('#fff')}</g>`);
/**
 * Here 50 × 1.12 + 24 = 80 puts the mark on the circle's centre. The name is drawn in the generic
 * sans-serif face, so its glyphs depend on the fonts of the machine that runs the script.
 */
const logoRec = svg(
  480,
  160,
  `<circle cx="80" cy="80" r="70" fill="${ACCENT}"/><g transform="translate(24 20) scale(1.12)">${mark('#fff')}</g>
   <text x="170" y="98" font-family="sans-serif" font-weight="700" font-size="52" fill="${DARK}">Tavel Audio</text>`,
);

/**
 * The id has to match the url(#…) in the fill. Both backgrounds can use "g" because each image is
 * loaded into the page on its own.
 */
const gradient = (id, from, to) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
const flashBg = svg(
  135,
  240,
  `${gradient('g', '#FF8A4C', '#E8430B')}<rect width="135" height="240" fill="url(#g)"/>
   <circle cx="115" cy="30" r="45" fill="#fff" opacity="0.08"/><circle cx="15" cy="210" r="60" fill="#fff" opacity="0.06"/>`,
);
const listeningBg = svg(
  135,
  240,
  `${gradient('g', '#3B3F55', '#15161F')}<rect width="135" height="240" fill="url(#g)"/>
   <circle cx="30" cy="45" r="55" fill="#fff" opacity="0.05"/><circle cx="120" cy="190" r="70" fill="#fff" opacity="0.05"/>`,
);

// Tab icons are drawn black: the bar tints them.
const tab = (body) =>
  svg(
    48,
    48,
    `<g fill="none" stroke="#000" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
// The bar tints every opaque pixel, so the inner lines of a filled icon are cut out, not painted.
const tabFilled = (body, cutout = '') =>
  svg(
    48,
    48,
    `<defs><mask id="cut"><rect width="48" height="48" fill="#fff"/><g fill="#000" stroke="#000" stroke-linecap="round">${cutout}</g></mask></defs>
     <g mask="url(#cut)" fill="#000" stroke="#000" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
/**
 * The shapes carry no colours, since each one is wrapped twice: by tab for the outline and by
 * tabFilled for the selected state. The keys become file names, so "home" gives icons/home.png and
 * icons/home_selected.png.
 */
const tabShapes = {
  home: '<path d="M8 22 L24 9 L40 22 V40 H29 V29 H19 V40 H8 Z"/>',
  search: '<circle cx="21" cy="21" r="12"/><path d="M30 30 L40 40"/>',
  library:
    '<rect x="8" y="8" width="8" height="32" rx="2"/><rect x="20" y="8" width="8" height="32" rx="2"/><path d="M32 10 L40 38"/>',
  review:
    '<rect x="8" y="8" width="32" height="32" rx="4"/><path d="M15 18 H33 M15 25 H33 M15 32 H26" stroke-width="3"/>',
  profile: '<circle cx="24" cy="17" r="8"/><path d="M9 40 a15 13 0 0 1 30 0 Z"/>',
};
/**
 * Drawn in black inside the mask, where black hides and white shows. The search circle of radius 6
 * opens the filled lens of radius 12 into a ring; the review lines repeat those of its outline,
 * which would otherwise merge into the filled square.
 */
const selectedCutouts = {
  review: '<path d="M15 18 H33 M15 25 H33 M15 32 H26" stroke-width="3" fill="none"/>',
  search: '<circle cx="21" cy="21" r="6" stroke="none"/>',
};

/**
 * Unlike the tab icons, these bring their own colours: a white outline on a coloured tile.
 */
const libIcon = (color, body) =>
  svg(
    120,
    120,
    `<rect width="120" height="120" rx="28" fill="${color}"/><g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

/**
 * Each key is both the output path relative to this folder and the key in the generated map, so
 * adding an entry here is enough to have an image drawn and listed.
 */
const images = {
  'logo.png': logo,
  'logo_square.png': logoSquare,
  'logo_rec.png': logoRec,
  'logo_white.png': logoWhite,
  'flash_bg.png': flashBg,
  'listening_bg.png': listeningBg,
  'icons/view_all.png': svg(
    48,
    48,
    `<g fill="none" stroke="${ACCENT}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"><path d="M10 24 H36 M26 14 L36 24 L26 34"/></g>`,
  ),
  'icons/play.png': svg(
    96,
    96,
    '<circle cx="48" cy="48" r="46" fill="#000" opacity="0.45"/><circle cx="48" cy="48" r="44" fill="none" stroke="#fff" stroke-width="4"/><path d="M38 30 L68 48 L38 66 Z" fill="#fff"/>',
  ),
  'icons/lib_all.png': libIcon(
    '#FF5D1E',
    '<rect x="30" y="28" width="18" height="64" rx="3"/><rect x="54" y="28" width="18" height="64" rx="3"/><path d="M78 32 L92 88"/>',
  ),
  'icons/lib_downloaded.png': libIcon(
    '#2F80ED',
    '<path d="M60 26 V74 M40 56 L60 76 L80 56 M30 92 H90"/>',
  ),
  'icons/lib_author.png': libIcon(
    '#9B51E0',
    '<circle cx="60" cy="44" r="16"/><path d="M30 94 a30 26 0 0 1 60 0"/>',
  ),
  'icons/lib_publisher.png': libIcon(
    '#27AE60',
    '<path d="M26 90 H94 M32 90 V50 M52 90 V50 M68 90 V50 M88 90 V50 M24 46 L60 24 L96 46 Z"/>',
  ),
  'icons/lib_listened.png': libIcon(
    '#F2994A',
    '<path d="M32 66 V60 a28 28 0 0 1 56 0 V66"/><rect x="26" y="62" width="14" height="26" rx="6"/><rect x="80" y="62" width="14" height="26" rx="6"/>',
  ),
  'icons/lib_liked.png': libIcon(
    '#EB5757',
    '<path d="M60 92 L30 62 a17 17 0 0 1 30 -24 a17 17 0 0 1 30 24 Z"/>',
  ),
};
// Has to run before the drawing loop and the map, which both read the finished table.
for (const [name, shape] of Object.entries(tabShapes)) {
  images[`icons/${name}.png`] = tab(shape);
  // A shape without a cutout passes undefined, so the default empty string applies and the mask
  // hides nothing.
  images[`icons/${name}_selected.png`] = tabFilled(shape, selectedCutouts[name]);
}

/**
 * The first match in the text is the root element's size, ahead of any inner rect: logo_rec.png
 * gives 480 by 160.
 */
const sizeOf = (text) => {
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(text);
  return { width: Number(w), height: Number(h) };
};

/**
 * playwright-core brings no browser of its own, so Chromium must be installed at this path.
 */
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [name, text] of Object.entries(images)) {
  const { width, height } = sizeOf(text);
  await page.setViewportSize({ width, height });
  // The zero margin matters: the browser's default body margin would push the drawing partly out
  // of a viewport that is exactly its size.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${text}</body></html>`,
  );
  const file = join(here, name);
  // Names such as icons/play.png need their subfolder first; with recursive set, an existing
  // folder is no error.
  mkdirSync(dirname(file), { recursive: true });
  // Without omitBackground the page's white would fill the transparent areas, and a tinted tab
  // icon would become a solid square.
  await page.locator('svg').screenshot({ path: file, omitBackground: true });
}
await browser.close();

/**
 * Sorting keeps the generated file independent of the order in which images were added. The
 * require paths are relative to src/utils, where the map lives, not to this script.
 */
const entries = Object.keys(images)
  .sort()
  .map((name) => `  '${name}': require('../../assets/images/${name}'),`)
  .join('\n');
// Replaces the whole file, so edits made there by hand are lost on the next run. It comes after
// the drawing loop, so the map is not rewritten if an image fails.
writeFileSync(
  mapFile,
  `// Generated by assets/images/generate_images.mjs: Metro resolves only static require() calls.
export const assetImages: Record<string, number> = {
${entries}
};
`,
);
console.log(`wrote ${Object.keys(images).length} images and ${mapFile}`);
