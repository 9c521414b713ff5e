import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// `npm test` and `npm start` import these helpers before they run `npm ci`, so on a fresh clone a
// package imported at the top of one of them stops the command before anything is installed.
describe('the set-up scripts on a machine with nothing installed', () => {
  let copy: string;

  beforeAll(() => {
    copy = mkdtempSync(join(tmpdir(), 'tavel-bare-'));
    cpSync(__dirname, join(copy, 'scripts'), { recursive: true });
  });

  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  it('load every helper without node_modules', () => {
    const lib = join(copy, 'scripts', 'lib');
    const modules = readdirSync(lib).filter((name) => name.endsWith('.mjs'));
    expect(modules).toContain('web_build.mjs');
    const urls = modules.map((name) => pathToFileURL(join(lib, name)).href);
    const program = `for (const url of ${JSON.stringify(urls)}) await import(url);`;
    const env = { ...process.env, NODE_PATH: '' };
    expect(() =>
      execFileSync(process.execPath, ['--input-type=module', '-e', program], {
        env,
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });
});
