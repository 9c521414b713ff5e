import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type GlyphIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Icon roles of the app's text font. Each role keeps its private-use character, so texts such as
 * a button label or a rating can carry glyphs inline, and is drawn with a bundled icon set.
 */
const glyphTable = {
  backChevron: [0x100189, 'chevron-left'],
  forwardChevron: [0x10018a, 'chevron-right'],
  starEmpty: [0x1002c2, 'star-outline'],
  starFull: [0x1002c3, 'star'],
  starHalf: [0x1002c4, 'star-half-full'],
  play: [0x100284, 'play'],
  pause: [0x100286, 'pause'],
  back15: [0x100384, 'rewind-15'],
  forward15: [0x100383, 'fast-forward-15'],
  previous: [0x10028e, 'skip-previous'],
  next: [0x100290, 'skip-next'],
  lock: [0x1003a1, 'lock'],
  wish: [0x1002bc, 'heart'],
  wishOutline: [0x1002d5, 'heart-outline'],
  write: [0x10020e, 'pencil-outline'],
  copy: [0x100241, 'content-copy'],
  markAll: [0x1002fa, 'check-all'],
  dot: [0x100001, 'circle'],
  success: [0x100063, 'check-circle'],
  failure: [0x10005f, 'close-circle'],
  coupon: [0x10063e, 'ticket-percent-outline'],
  member: [0x1005d7, 'crown-outline'],
  notification: [0x1002d9, 'bell-outline'],
  reviewApp: [0x1002c5, 'star-circle-outline'],
  history: [0x10042b, 'history'],
  language: [0x10042c, 'translate'],
  appInfo: [0x100174, 'information-outline'],
} as const satisfies Record<string, readonly [number, GlyphIconName]>;

export type GlyphName = keyof typeof glyphTable;

/** The private-use character of each role, to put into texts. */
export const Glyphs = Object.fromEntries(
  Object.entries(glyphTable).map(([name, [codePoint]]) => [name, String.fromCodePoint(codePoint)]),
) as Record<GlyphName, string>;

const iconByCharacter = new Map<string, GlyphIconName>(
  Object.values(glyphTable).map(([codePoint, icon]) => [String.fromCodePoint(codePoint), icon]),
);

export function glyphIcon(name: GlyphName): GlyphIconName {
  return glyphTable[name][1];
}

export type GlyphRun = { kind: 'text'; text: string } | { kind: 'glyph'; icon: GlyphIconName };

/** A text cut into plain runs and the glyphs it carries, in order. */
export function splitGlyphText(text: string): GlyphRun[] {
  const runs: GlyphRun[] = [];
  let plain = '';
  for (const character of text) {
    const icon = iconByCharacter.get(character);
    if (icon === undefined) {
      plain += character;
      continue;
    }
    if (plain !== '') runs.push({ kind: 'text', text: plain });
    plain = '';
    runs.push({ kind: 'glyph', icon });
  }
  if (plain !== '') runs.push({ kind: 'text', text: plain });
  return runs;
}
