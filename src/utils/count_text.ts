import { formatterFor } from './interface_locale';
import { localizedWith } from './localized';

/**
 * A whole number grouped as the interface's language writes it ("1.500", "1,500"); a fraction is
 * rounded, anything not a number reads 0 and a negative zero loses its sign.
 */
export function numberText(count: number): string {
  return formatterFor(
    'integer',
    (locale) => new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }),
  ).format(Number.isFinite(count) ? Math.round(count) + 0 : 0);
}

// Engines without Intl.PluralRules (Hermes) get the rule both languages share: "one" for 1 only.
function pluralCategory(count: number): string {
  if (typeof Intl.PluralRules !== 'function') return count === 1 ? 'one' : 'other';
  return formatterFor('plural', (locale) => new Intl.PluralRules(locale)).select(count);
}

/**
 * A count with its noun in the plural form its language asks for: the text of `key` + "_one" or
 * "_other" (any other category falls back to "_other"), "{count}" in it replaced by the number.
 */
export function countText(key: string, count: number): string {
  const values = { count: numberText(count) };
  const text = localizedWith(`${key}_${pluralCategory(count)}`, values);
  return text.startsWith(`${key}_`) ? localizedWith(`${key}_other`, values) : text;
}
