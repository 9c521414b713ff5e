/*
 * Seeds the app's web store before the app starts, then reads the values back twice: through the
 * store, which must return them, and straight from IndexedDB, where the token must not be legible.
 */
import { setupE2E } from './support/e2e_harness';

const e2e = setupE2E();

describe('web store seeding', () => {
  test('values written before start are sealed in IndexedDB and read back through the store', async () => {
    const { page, readStore, writeStore } = await e2e.openApp({
      store: { KEY_TOKEN: 'token-7f3a', APP_SETTINGS: '{"locale":"en"}' },
    });

    expect(await readStore(['KEY_TOKEN', 'APP_SETTINGS', 'LOCAL_USER'])).toEqual({
      KEY_TOKEN: 'token-7f3a',
      APP_SETTINGS: '{"locale":"en"}',
      LOCAL_USER: undefined,
    });
    // Goes round the store on purpose: a read through it would return plain text whether or not
    // the stored bytes were sealed.
    const raw = await page.evaluate(`new Promise((done, fail) => {
      const open = indexedDB.open('tavel-audio');
      open.onerror = () => fail(open.error);
      open.onsuccess = () => {
        const get = open.result.transaction('values').objectStore('values').get('KEY_TOKEN');
        get.onsuccess = () => done(new TextDecoder().decode(get.result.data));
      };
    })`);
    expect(raw).not.toContain('token-7f3a');

    // Here undefined deletes the key instead of storing a value.
    await writeStore({ KEY_TOKEN: undefined });
    expect(await readStore(['KEY_TOKEN'])).toEqual({ KEY_TOKEN: undefined });
  });
});
