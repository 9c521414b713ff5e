/*
 * Checks text lookup and what the two `loadLocal` methods return for absent, empty, damaged and
 * valid stored text. Each loading test first resets the app state, then sets the device language
 * or writes straight into the store's entries, so the result depends only on those inputs.
 */
import { getLocales } from 'expo-localization';

import { PrefKey } from '@/data/spref/pref_key';
import { AppSession } from '@/shared/app_session';
import { localized } from '@/utils/localized';

import { AppConfig } from './app_config';
import { AppLocalization } from './app_localization';
import { captureConsole, freshAppState } from '../../../test/support/session';

// Jest hoists this call above the imports, so the code under test receives the mocked `getLocales`
// as well.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

/**
 * Only two fields of a locale are supplied, hence the cast.
 */
const deviceLocale = (languageTag: string, languageCode: string | null) =>
  jest.mocked(getLocales).mockReturnValue([{ languageTag, languageCode } as never]);

const TABLE = { vi: { ok: 'Đồng ý' } };

beforeAll(() => {
  captureConsole();
});

describe('localized', () => {
  // A missing locale or table gives an empty text, while a missing or unusable entry gives the
  // key. For "en" the table has no map, so "ok" comes back; the number 5 is not a string, so that
  // row returns its key too.
  test.each([
    ['vi', TABLE, 'ok', 'Đồng ý'],
    ['vi', TABLE, 'cancel', 'cancel'],
    ['en', TABLE, 'ok', 'ok'],
    [undefined, TABLE, 'ok', ''],
    ['vi', undefined, 'ok', ''],
    ['vi', { vi: 'not a map' }, 'ok', 'ok'],
    ['vi', { vi: { ok: 5 } }, 'ok', 'ok'],
  ])('locale %s, table %j: %s gives %j', (locale, table, key, text) => {
    expect(new AppLocalization(locale, table as never).localized(key)).toBe(text);
  });

  test('without a localization in the session the key itself comes back', () => {
    AppSession.instance.localization = undefined;
    expect(localized('ok')).toBe('ok');
    AppSession.instance.localization = new AppLocalization('vi', TABLE);
    expect(localized('ok')).toBe('Đồng ý');
  });

  // The notifier gets the fallback but `locale` stays undefined, so the two differ until a
  // language is set.
  test('fromJson sets the locale notifier, "vi" when no locale is given', () => {
    expect(AppLocalization.fromJson({ current_locale: 'en' }).localeNotifier.value).toBe('en');
    const noLocale = AppLocalization.fromJson({ app_translations: TABLE });
    expect(noLocale.localeNotifier.value).toBe('vi');
    expect(noLocale.locale).toBeUndefined();
  });
});

describe('loadLocal', () => {
  test('nothing stored: the device language with the installed table', async () => {
    freshAppState();
    deviceLocale('en-US', 'en');
    const loaded = await AppLocalization.loadLocal();
    expect(loaded.locale).toBe('en');
    expect(loaded.localized('network_error')).toBe(
      (AppLocalization.getImportJson().en as Record<string, string>).network_error,
    );
    // A failed lookup returns the key, so this rules out a table whose text merely equals it.
    expect(loaded.localized('network_error')).not.toBe('network_error');
  });

  // Splitting "vi_VN" at the underscore leaves "vi"; the null language code shows that the tag
  // alone is enough.
  test('an underscore locale name is cut at the first underscore', async () => {
    freshAppState();
    deviceLocale('vi_VN', null);
    expect((await AppLocalization.loadLocal()).locale).toBe('vi');
  });

  // Empty text is not treated like an absent entry: it selects an empty table instead of the
  // installed one, so each lookup falls back to its key.
  test('an empty stored text: the device language with an empty table', async () => {
    const store = freshAppState();
    store.entries.set(PrefKey.appLocalization, '');
    deviceLocale('en-US', 'en');
    const loaded = await AppLocalization.loadLocal();
    expect(loaded.locale).toBe('en');
    expect(loaded.localized('network_error')).toBe('network_error');
  });

  test('the language chosen before a restart comes back with its texts', async () => {
    freshAppState();
    // The device says "vi", so the "en" expected below can only come from the store.
    deviceLocale('vi-VN', 'vi');
    const chosen = new AppLocalization('vi', { vi: { ok: 'Đồng ý' }, en: { ok: 'OK' } });
    chosen.setLanguage('en');
    // `setLanguage` starts the write without returning its promise; this gives the write a turn
    // before the load.
    await Promise.resolve();
    const loaded = await AppLocalization.loadLocal();
    expect(loaded.locale).toBe('en');
    expect(loaded.localized('ok')).toBe('OK');
  });

  // Text that cannot be decoded is still not empty, so loading carries on to the installed table.
  test('a damaged stored text falls back to the installed table', async () => {
    const store = freshAppState();
    store.entries.set(PrefKey.appLocalization, '{not json');
    deviceLocale('vi-VN', 'vi');
    const loaded = await AppLocalization.loadLocal();
    expect(loaded.localized('network_error')).not.toBe('network_error');
  });
});

describe('AppConfig.loadLocal', () => {
  test.each([
    ['nothing', undefined],
    ['the empty text', ''],
    ['damaged text', '[1'],
  ])('with %s stored gives the default with locale "vi"', async (_label, stored) => {
    const store = freshAppState();
    // Compares with undefined rather than testing truthiness, so that the empty-text row is really
    // written.
    if (stored !== undefined) store.entries.set(PrefKey.appSettings, stored);
    const config = await AppConfig.loadLocal();
    expect(config.current_locale).toBe('vi');
    expect(config.payment_methods).toEqual([]);
  });

  test('a stored configuration is decoded', async () => {
    const store = freshAppState();
    store.entries.set(PrefKey.appSettings, JSON.stringify({ app_name: 'X', current_locale: 'en' }));
    expect((await AppConfig.loadLocal()).current_locale).toBe('en');
  });
});
