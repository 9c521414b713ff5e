/*
 * Checks how readSettings chooses secrets from the environment: development mode may fall back to
 * built-in values, and any other start must bring its own or be refused. Most cases pass a plain
 * object to readSettings, while one runs the real entry point in a child process to see that the
 * refusal stops the start.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEV_SECRETS, readSettings } from '../src/settings';

const OWN = {
  TAVEL_API_KEY: '0123456789abcdef0123456789abcdef',
  TAVEL_STREAM_KEY_SUFFIX: 'Own8Suff',
  TAVEL_MEDIA_SECRET: 'a deployment secret of some length',
};
/**
 * The order of the keys matters: slice(1) below means "all but the API key".
 */
const SECRET_NAMES = Object.keys(OWN);

describe('settings outside development mode', () => {
  test.each([
    ['none of the secrets', {}, SECRET_NAMES],
    ['only the API key', { TAVEL_API_KEY: OWN.TAVEL_API_KEY }, SECRET_NAMES.slice(1)],
    ['the built-in development values', DEV_SECRETS, SECRET_NAMES],
    [
      'the built-in media secret',
      { ...OWN, TAVEL_MEDIA_SECRET: DEV_SECRETS.TAVEL_MEDIA_SECRET },
      ['TAVEL_MEDIA_SECRET'],
    ],
    ['production mode asked for', { TAVEL_MODE: 'production' }, SECRET_NAMES],
  ])('refuse %s, naming what is missing', (_name, env, missing) => {
    // Stays empty if nothing is thrown, and the final assertion on the message then fails.
    let message = '';
    try {
      readSettings(env);
    } catch (error) {
      message = (error as Error).message;
    }
    for (const name of SECRET_NAMES) {
      // Checked both ways, so a message that simply listed all three names would fail the rows
      // where some are supplied.
      if (missing.includes(name)) expect(message).toContain(name);
      else expect(message).not.toContain(name);
    }
    expect(message).toContain('TAVEL_MODE=development');
  });

  // Each row starts from a complete set of secrets, so the setting under test is the only reason
  // to refuse.
  test.each([
    ['a short media secret', { ...OWN, TAVEL_MEDIA_SECRET: 'short' }, /TAVEL_MEDIA_SECRET/],
    ['an unknown mode', { ...OWN, TAVEL_MODE: 'staging' }, /TAVEL_MODE/],
    [
      'the development switches in production mode',
      { ...OWN, TAVEL_MODE: 'production', TAVEL_FAULTS: '1' },
      /TAVEL_FAULTS/,
    ],
  ])('refuse %s', (_name, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  test('take their own secrets', () => {
    // No mode is given here, so this also fixes the default: without TAVEL_MODE the settings are
    // not those of development.
    expect(readSettings(OWN)).toMatchObject({
      development: false,
      apiKey: OWN.TAVEL_API_KEY,
      streamKeySuffix: OWN.TAVEL_STREAM_KEY_SUFFIX,
      mediaSecret: OWN.TAVEL_MEDIA_SECRET,
      devVerification: false,
      faults: false,
    });
  });

  test('the backend does not start without them, and says which settings it needs', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavel-settings-'));
    try {
      // Drops TAVEL_ variables inherited from the shell or build machine, which could otherwise
      // supply the secrets this test needs to be absent.
      const env = Object.fromEntries(
        Object.entries(process.env).filter(([name]) => !name.startsWith('TAVEL_')),
      ) as NodeJS.ProcessEnv;
      // Runs the TypeScript entry with the same Node binary, from two directories up because the
      // script path is relative. Port 0 would let the system pick a free one. A process that hangs
      // is killed after 20 seconds and has a null status, which fails the check for 1.
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: path.resolve(__dirname, '..', '..'),
        env: { ...env, TAVEL_DB_PATH: path.join(dir, 'tavel.db'), TAVEL_API_PORT: '0' },
        encoding: 'utf8',
        timeout: 20_000,
      });
      expect(run.status).toBe(1);
      for (const name of SECRET_NAMES) expect(run.stderr).toContain(name);
      expect(run.stdout).not.toContain('listening');
      // No file means the settings are refused before the database is opened.
      expect(fs.existsSync(path.join(dir, 'tavel.db'))).toBe(false);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('settings in development mode', () => {
  // Any one of these three switches is enough to select development mode.
  test.each([
    ['TAVEL_MODE=development', { TAVEL_MODE: 'development' }],
    ['the development verification', { TAVEL_DEV_VERIFICATION: '1' }],
    ['fault injection', { TAVEL_FAULTS: '1' }],
  ])('%s falls back to the built-in secrets', (_name, env) => {
    expect(readSettings(env)).toMatchObject({
      development: true,
      apiKey: DEV_SECRETS.TAVEL_API_KEY,
      streamKeySuffix: DEV_SECRETS.TAVEL_STREAM_KEY_SUFFIX,
      mediaSecret: DEV_SECRETS.TAVEL_MEDIA_SECRET,
    });
  });

  // The fallback fills gaps only: a supplied value is used in development mode too.
  test('its own secrets still win', () => {
    expect(readSettings({ ...OWN, TAVEL_MODE: 'development' })).toMatchObject({
      apiKey: OWN.TAVEL_API_KEY,
      mediaSecret: OWN.TAVEL_MEDIA_SECRET,
    });
  });
});
