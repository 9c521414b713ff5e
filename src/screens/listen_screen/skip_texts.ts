/*
 * Gives a jump button its icon and its label, both chosen by the same direction and number of
 * seconds.
 */
import type { GlyphIconName } from '@/utils/glyphs';
import { localized } from '@/utils/localized';

export type SkipDirection = 'back' | 'forward';

const ICONS: Record<SkipDirection, Record<number, GlyphIconName>> = {
  back: { 10: 'rewind-10', 15: 'rewind-15', 30: 'rewind-30', 45: 'rewind-45', 60: 'rewind-60' },
  forward: {
    10: 'fast-forward-10',
    15: 'fast-forward-15',
    30: 'fast-forward-30',
    45: 'fast-forward-45',
    60: 'fast-forward-60',
  },
};

/** The icon that shows a jump of `seconds`. */
export function skipIcon(direction: SkipDirection, seconds: number): GlyphIconName {
  // A length without an icon of its own, such as 20, finds undefined in the table and falls back
  // to the plain icon of its direction.
  return ICONS[direction][seconds] ?? (direction === 'back' ? 'rewind' : 'fast-forward');
}

/** The jump button's label: "Back 30 seconds". */
export function skipLabel(direction: SkipDirection, seconds: number): string {
  const text = direction === 'back' ? 'player_back_seconds' : 'player_forward_seconds';
  return localized(text).replace('%d', String(seconds));
}
