/*
 * Checks text lookup, the merging of a partial reply with earlier texts, and the completeness of
 * the table shipped with the app. Lookup falls back to the key itself, so expectations equal to
 * the key mean that no text was found.
 */
import { AppSession } from '@/session/app_session';
import { localized } from '@/utils/localized';

import { AppLocalization } from './app_localization';

const TABLE = { vi: { ok: 'Đồng ý' } };

describe('localized', () => {
  test.each([
    ['vi', TABLE, 'ok', 'Đồng ý'],
    ['vi', TABLE, 'cancel', 'cancel'],
    ['en', TABLE, 'ok', 'ok'],
    [undefined, TABLE, 'ok', 'ok'],
    ['vi', undefined, 'ok', 'ok'],
    ['vi', { vi: 'not a map' }, 'ok', 'ok'],
    ['vi', { vi: { ok: 5 } }, 'ok', 'ok'],
  ])('locale %s, table %j: %s gives %j', (locale, table, key, text) => {
    // The cast lets malformed tables past the type checker, as a backend reply could contain them.
    expect(new AppLocalization(locale, table as never).localized(key)).toBe(text);
  });

  test('without a localization in the session the key itself comes back', () => {
    // The session is a singleton that `localized` reads on each call, so replacing its
    // localization takes effect at once.
    AppSession.instance.localization = undefined;
    expect(localized('ok')).toBe('ok');
    AppSession.instance.localization = new AppLocalization('vi', TABLE);
    expect(localized('ok')).toBe('Đồng ý');
  });

  test('fromJson sets the locale notifier, "vi" when no locale is given', () => {
    expect(AppLocalization.fromJson({ current_locale: 'en' }).localeNotifier.value).toBe('en');
    const noLocale = AppLocalization.fromJson({ app_translations: TABLE });
    expect(noLocale.localeNotifier.value).toBe('vi');
    // The 'vi' default reaches only the notifier; `locale` stays undefined so that `over` can
    // still fill it.
    expect(noLocale.locale).toBeUndefined();
  });
});

describe('over', () => {
  const earlier = new AppLocalization('en', { en: { ok: 'OK' } });

  test.each([
    ['nothing', {}, 'en', 'OK'],
    ['only a locale', { current_locale: 'vi' }, 'vi', 'ok'],
    ['only a table', { app_translations: { en: { ok: 'Fine' } } }, 'en', 'Fine'],
    ['both', { current_locale: 'vi', app_translations: TABLE }, 'vi', 'Đồng ý'],
  ])('a reply with %s takes the rest from the earlier one', (_label, reply, locale, ok) => {
    // With only the locale 'vi', the earlier English table is kept but has no 'vi' entry, so 'ok'
    // comes back as the key.
    const merged = AppLocalization.fromJson(reply).over(earlier);
    expect(merged.locale).toBe(locale);
    expect(merged.localeNotifier.value).toBe(locale);
    expect(merged.localized('ok')).toBe(ok);
  });
});

describe('the installed table', () => {
  const table = AppLocalization.getImportJson() as Record<string, Record<string, unknown>>;
  // The union of both languages' keys exposes a key missing from either one.
  const keys = [...new Set([...Object.keys(table.vi ?? {}), ...Object.keys(table.en ?? {})])];
  // Sorted because translations may order placeholders differently; repeats still count.
  const placeholders = (text: unknown) =>
    typeof text === 'string' ? (text.match(/\{\w+\}|%d/g) ?? []).sort() : [];

  test.each(keys)('%s has a Vietnamese and an English text with the same placeholders', (key) => {
    const vi = table.vi?.[key];
    const en = table.en?.[key];
    expect([typeof vi, typeof en]).toEqual(['string', 'string']);
    expect([(vi as string).trim(), (en as string).trim()]).not.toContain('');
    expect(placeholders(en)).toEqual(placeholders(vi));
  });

  test('every plural has its "_other" form, which counts fall back to', () => {
    // Cutting four characters removes '_one', so 'book_one' requires 'book_other'.
    const orphans = keys.filter(
      (key) => key.endsWith('_one') && !keys.includes(`${key.slice(0, -4)}_other`),
    );
    expect(orphans).toEqual([]);
  });
});
