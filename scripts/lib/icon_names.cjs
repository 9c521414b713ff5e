// The names of the icon set that the app's sources can draw: every quoted word in src/ (tests aside)
// that the set's glyph map knows. Names are written out in full where they are used (tables such as
// the glyph roles included), so this finds them all; a stray word that happens to name an icon only
// adds one glyph to the subset.
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.(ts|tsx)$/;
const QUOTED = /['"`]([a-z0-9-]+)['"`]/g;

/** The icon set's glyph map (name to code point) as @expo/vector-icons ships it. */
function iconGlyphMap(root) {
  const file = join(
    root,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
  );
  return JSON.parse(readFileSync(file, 'utf8'));
}

function* sourcesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourcesUnder(path);
    else if (SOURCE.test(entry.name) && !TEST.test(entry.name)) yield path;
  }
}

/** The sorted icon names the sources under `root`/src mention. */
function iconNamesUsed(root, glyphMap = iconGlyphMap(root)) {
  const names = new Set();
  for (const file of sourcesUnder(join(root, 'src'))) {
    for (const [, word] of readFileSync(file, 'utf8').matchAll(QUOTED)) {
      if (Object.hasOwn(glyphMap, word)) names.add(word);
    }
  }
  return [...names].sort();
}

module.exports = { iconGlyphMap, iconNamesUsed };
