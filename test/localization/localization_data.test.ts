import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

const root = join(__dirname, '..', '..');
const assetPath = join(root, 'assets', 'localizations', 'localization_data.json');

type Table = Record<string, Record<string, unknown>>;

const table = JSON.parse(readFileSync(assetPath, 'utf8')) as Table;
const locales = ['vi', 'en'];

// Only literal keys can be checked; keys built at run time are the caller's responsibility.
const localizedCall = /\blocalized\(\s*(['"`])([^'"`$\\]+)\1\s*\)/g;

function keysUsedIn(source: string): string[] {
  return Array.from(source.matchAll(localizedCall), (match) => match[2] as string);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests look up made-up keys on purpose (a missing key must show itself).
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function textsOf(locale: string): Record<string, unknown> {
  const texts = table[locale];
  if (texts === undefined) throw new Error(`locale ${locale} missing`);
  return texts;
}

describe('localization table', () => {
  it('holds both locales with the same keys in alphabetical order', () => {
    const viKeys = Object.keys(textsOf('vi'));
    expect(viKeys.length).toBeGreaterThan(0);
    expect(Object.keys(textsOf('en'))).toEqual(viKeys);
    expect(viKeys).toEqual([...viKeys].sort());
  });

  it.each(locales)('gives every key of %s a trimmed, non-empty NFC text', (locale) => {
    const faulty = Object.entries(textsOf(locale)).filter(
      ([, text]) =>
        typeof text !== 'string' ||
        text.trim() === '' ||
        text !== text.trim() ||
        text !== text.normalize('NFC'),
    );
    expect(faulty).toEqual([]);
  });

  it.each(locales)('has a %s text for every literal key the app looks up', (locale) => {
    const texts = textsOf(locale);
    const missing = sourceFiles(join(root, 'src')).flatMap((file) =>
      keysUsedIn(readFileSync(file, 'utf8'))
        .filter((key) => !(key in texts))
        .map((key) => `${key} (${file.slice(root.length + 1)})`),
    );
    expect(missing).toEqual([]);
  });
});

describe('lookup scanner', () => {
  it.each([
    ["Common.localized('network_error')", ['network_error']],
    ['localized("view_all") + localized( `hello` )', ['view_all', 'hello']],
    ["Common.localized('logout').toUpperCase()", ['logout']],
    ['localized(`tab_${name}`)', []],
    ['localized(key)', []],
    ["notLocalized('x')", []],
  ])('finds the literal keys in %s', (source, expected) => {
    expect(keysUsedIn(source)).toEqual(expected);
  });
});
