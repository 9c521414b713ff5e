/*
 * Searches built files and app sources for the names of test handles. Both export folders must
 * exist beforehand, because reading a missing folder throws and fails the test. Finding handles in
 * the test build also proves that the pattern can match.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// The handles that browser tests drive go into the tests' build only, never into what `npm start`
// serves.
const root = join(__dirname, '..');
/**
 * Without the g flag, test() keeps no position between calls, so one pattern serves all files.
 */
const TEST_HANDLE = /__tavelTest|__tavelClient|test_hooks|TestHooks/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const holdingHandles = (folder: string) =>
  filesUnder(join(root, folder))
    .filter((file) => TEST_HANDLE.test(readFileSync(file, 'utf8')))
    .map((file) => relative(root, file));

describe('web exports', () => {
  test('the product export holds no test handle, the browser tests build does', () => {
    expect(holdingHandles('dist')).toEqual([]);
    expect(holdingHandles('dist-test').length).toBeGreaterThan(0);
  });

  test('no app source mentions a test hook', () => {
    expect(holdingHandles('src')).toEqual([]);
  });
});
