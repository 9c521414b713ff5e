/*
 * Covers loading and saving of the device record, profile, configuration and localization, mostly
 * by what each load returns when its key holds nothing, empty text or damaged JSON. Tests start
 * from a fresh app state and plant raw text in the store's map where they need a bad record.
 * Device facts and the device language come from fakes set up within the tests. Several saves are
 * deliberately not awaited, because a later read of the same key must still see them.
 */
import { getLocales } from 'expo-localization';

import { AppConfig } from '@/models/app_config';
import { AppLocalization } from '@/models/app_localization';
import { UserProfile } from '@/models/user_profile';
import { setDeviceInfo, type DeviceFacts } from '@/platform/device_info';
import { AppSession } from '@/session/app_session';

import { PrefKey } from './pref_key';
import { StoredRecords } from './stored_records';
import { captureConsole, freshAppState } from '../../../test/support/session';

// Jest hoists this call above the imports, so the code under test gets the fake too. It returns
// undefined until deviceLocale gives it a value.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

captureConsole();

/**
 * The cast lets two fields stand in for a whole locale object.
 */
const deviceLocale = (languageTag: string, languageCode: string | null) =>
  jest.mocked(getLocales).mockReturnValue([{ languageTag, languageCode } as never]);

function platform(facts: Partial<DeviceFacts>): jest.Mock {
  // Handed back to the caller so that a test can count how often the platform was asked.
  const read = jest.fn(async () => ({
    deviceId: 'android-id-1',
    os: 'Android',
    deviceName: 'Pixel 8',
    osVersion: '15',
    appName: 'Tavel',
    appVersion: '1.2.0',
    isTablet: false,
    ...facts,
  }));
  setDeviceInfo({ read });
  return read;
}

/**
 * An undefined value means the key is left unset, which the tests keep distinct from storing the
 * empty text; loading a localization treats the two differently.
 */
const UNUSABLE: [string, string | undefined][] = [
  ['nothing', undefined],
  ['the empty text', ''],
  ['damaged JSON', '{"x":'],
];

describe('device record', () => {
  test('the first start builds it from the platform and stores it; the next one reads it', async () => {
    const store = freshAppState();
    const read = platform({ isTablet: true });
    const first = await StoredRecords.getLocalDeviceInfo();
    expect(first.toJson()).toEqual({
      device_id: 'android-id-1',
      device_os: 'Android',
      device_name: 'Pixel 8',
      device_version: '15',
      app_name: 'Tavel',
      app_version: '1.2.0',
      long: null,
      lat: null,
      type: 'Tablet',
      is_posted: false,
    });
    // Not awaited by the builder: the read below still sees the write.
    const again = await StoredRecords.getLocalDeviceInfo();
    // Still one call after two loads: the second was answered from the stored record.
    expect(read).toHaveBeenCalledTimes(1);
    expect(again.toJson()).toEqual(first.toJson());
    // Compares the stored names in order, so reordering the record's fields fails here too. A
    // missing record falls back to an empty object and fails as an empty list.
    expect(Object.keys(JSON.parse(store.entries.get(PrefKey.deviceInfo) ?? '{}'))).toEqual([
      'device_id',
      'device_os',
      'device_name',
      'device_version',
      'app_name',
      'app_version',
      'long',
      'lat',
      'type',
      'is_posted',
    ]);
  });

  test('an empty application name becomes "Tavel Audio"', async () => {
    freshAppState();
    platform({ appName: '' });
    const device = await StoredRecords.getLocalDeviceInfo();
    // The platform did supply a name, but an empty one counts as missing.
    expect(device.app_name).toBe('Tavel Audio');
    expect(device.type).toBe('Phone');
  });

  test.each([...UNUSABLE, ['a wrong-typed record', '{"device_id":5}']])(
    'with %s stored there is none',
    async (_label, stored) => {
      const store = freshAppState();
      if (stored !== undefined) store.entries.set(PrefKey.deviceInfo, stored);
      // Asks for the stored record only; getLocalDeviceInfo would go on to build a new one from
      // the platform.
      expect(await StoredRecords.getLocalDevice()).toBeUndefined();
    },
  );
});

describe('profile', () => {
  test('a saved profile comes back without logging anyone in', async () => {
    freshAppState();
    const saved = UserProfile.fromJson({ user: { user_id: 9, first_name: 'An' }, token: 'T' });
    void StoredRecords.saveProfile(saved);
    const loaded = await StoredRecords.loadProfile();
    expect(loaded?.toJson()).toEqual(saved.toJson());
    // Loading only returns the profile; it must not place it in the session.
    expect(AppSession.instance.userProfile).toBeUndefined();
  });

  test.each(UNUSABLE)('with %s stored there is none', async (_label, stored) => {
    const store = freshAppState();
    if (stored !== undefined) store.entries.set(PrefKey.localUser, stored);
    expect(await StoredRecords.loadProfile()).toBeUndefined();
  });
});

describe('configuration', () => {
  test.each(UNUSABLE)('with %s stored: the default with locale "vi"', async (_label, stored) => {
    const store = freshAppState();
    if (stored !== undefined) store.entries.set(PrefKey.appSettings, stored);
    const config = await StoredRecords.loadConfig();
    // The default configuration has its locale filled in by the loader, so all three unusable
    // values end in the same result.
    expect(config.current_locale).toBe('vi');
    expect(config.payment_methods).toEqual([]);
  });

  test('a saved configuration comes back with its payment methods and locales', async () => {
    freshAppState();
    const config = AppConfig.fromJson({
      app_name: 'X',
      current_locale: 'en',
      payment_methods: [{ id: 2, name: 'Card', icon: 'c.png' }],
      locales: [{ locale: 'en', name: 'English' }],
    });
    void StoredRecords.saveConfig(config);
    expect((await StoredRecords.loadConfig()).toJson()).toEqual(config.toJson());
  });
});

describe('localization', () => {
  const installed = (key: string) =>
    (AppLocalization.getImportJson().en as Record<string, string>)[key];

  test('nothing stored: the device language with the installed table', async () => {
    freshAppState();
    deviceLocale('en-US', 'en');
    const loaded = await StoredRecords.loadLocalization();
    expect(loaded.locale).toBe('en');
    expect(loaded.localized('network_error')).toBe(installed('network_error'));
    // A key without a text comes back as itself, so this line proves that the installed table
    // really holds one.
    expect(loaded.localized('network_error')).not.toBe('network_error');
  });

  test('an underscore locale name is cut at the first underscore', async () => {
    freshAppState();
    // Splitting "vi_VN" at the underscore leaves "vi".
    deviceLocale('vi_VN', null);
    expect((await StoredRecords.loadLocalization()).locale).toBe('vi');
  });

  test('an empty stored text: the device language with an empty table', async () => {
    const store = freshAppState();
    // Empty text is not the same as nothing stored: it yields an empty table, so the lookup below
    // returns its own key instead of an installed text.
    store.entries.set(PrefKey.appLocalization, '');
    deviceLocale('en-US', 'en');
    const loaded = await StoredRecords.loadLocalization();
    expect(loaded.locale).toBe('en');
    expect(loaded.localized('network_error')).toBe('network_error');
  });

  test('the language chosen before a restart comes back with its texts', async () => {
    freshAppState();
    deviceLocale('vi-VN', 'vi');
    AppSession.instance.localization = new AppLocalization('vi', {
      vi: { ok: 'Đồng ý' },
      en: { ok: 'OK' },
    });
    AppSession.instance.setLanguage('en');
    const loaded = await StoredRecords.loadLocalization();
    // The device reports "vi", so "en" can only have come from the stored choice.
    expect(loaded.locale).toBe('en');
    expect(loaded.localized('ok')).toBe('OK');
  });

  test('a damaged stored text falls back to the installed table', async () => {
    const store = freshAppState();
    // This text is not empty, so after failing to parse it leads to the installed table and not to
    // the empty one.
    store.entries.set(PrefKey.appLocalization, '{not json');
    deviceLocale('vi-VN', 'vi');
    const loaded = await StoredRecords.loadLocalization();
    expect(loaded.localized('network_error')).not.toBe('network_error');
  });
});
