// Writes the web's fonts: each weight of Inter that the app uses, cut to the Latin and Vietnamese
// characters, into public/fonts/ (the page preloads them from there), and the icon font cut to the
// icons the sources name (scripts/lib/icon_names.cjs) into assets/fonts/web/, which the web build
// uses instead of the whole set (metro.config.js). Both as WOFF2. Phones keep the TTF files: expo-font
// on Android and iOS does not read WOFF2.
//
// Run after changing the weights, the characters or the icons the app uses, and commit the output:
//   node scripts/subset_fonts.mjs
// It prints each file with its size. The unit test test/icon_font_subset.test.ts fails when the
// sources name an icon the subset lacks.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import iconNames from './lib/icon_names.cjs';
import { repoRoot } from './lib/root.mjs';

const WEIGHTS = ['300Light', '400Regular', '500Medium', '600SemiBold', '700Bold'];

// The Latin and Vietnamese ranges of the usual web font subsets: ASCII and Latin-1, the Vietnamese
// letters and tone marks, general punctuation, and the euro, dong and a few symbols.
const RANGES = [
  [0x0000, 0x00ff],
  [0x0102, 0x0103],
  [0x0110, 0x0111],
  [0x0128, 0x0129],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x0168, 0x0169],
  [0x01a0, 0x01a1],
  [0x01af, 0x01b0],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0300, 0x0304],
  [0x0308, 0x0309],
  [0x0323, 0x0323],
  [0x0329, 0x0329],
  [0x1ea0, 0x1ef9],
  [0x2000, 0x206f],
  [0x20ab, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

// The features browsers apply by default; Inter's many stylistic sets stay out, and so does
// hinting, which the screens of phones and laptops do not use.
const FEATURES = ['calt', 'ccmp', 'kern', 'liga', 'locl', 'mark', 'mkmk', 'rlig'];

const textOf = (codePoints) => String.fromCodePoint(...codePoints);

function rangeText() {
  const codePoints = [];
  for (const [first, last] of RANGES) {
    for (let c = first; c <= last; c++) codePoints.push(c);
  }
  return textOf(codePoints);
}

async function write(source, text, target, options = {}) {
  const subset = await subsetFont(readFileSync(source), text, {
    targetFormat: 'woff2',
    ...options,
  });
  writeFileSync(target, subset);
  console.log(`${target.slice(repoRoot.length + 1)}: ${(subset.length / 1024).toFixed(1)} KiB`);
}

async function main() {
  const text = rangeText();
  for (const weight of WEIGHTS) {
    await write(
      join(repoRoot, 'assets', 'fonts', `Inter_${weight}.ttf`),
      text,
      join(repoRoot, 'public', 'fonts', `Inter_${weight}.woff2`),
      { keepFeatures: FEATURES, noHinting: true },
    );
  }
  const glyphMap = iconNames.iconGlyphMap(repoRoot);
  const names = iconNames.iconNamesUsed(repoRoot, glyphMap);
  await write(
    join(
      repoRoot,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
    ),
    textOf(names.map((name) => glyphMap[name])),
    join(repoRoot, 'assets', 'fonts', 'web', 'MaterialCommunityIcons.woff2'),
  );
  console.log(`${names.length} icons: ${names.join(' ')}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
