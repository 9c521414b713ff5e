import { useMemo } from 'react';
import { type TextStyle, useWindowDimensions, type ViewStyle } from 'react-native';

/**
 * Layouts follow the window, not the device: a window whose shorter side is at least 600 gets the
 * tablet layout, so a rotation, a split screen or a resized browser window lays out again.
 * (The device record's phone or tablet type keeps its own rule in `scale.ts`.)
 */
export const TABLET_SHORTEST_SIDE = 600;

/** The widest a page's text and controls run; wider windows centre the column. */
export const MAX_CONTENT_WIDTH = 840;

/** The widest a form or a menu runs: one column read down the middle. */
export const MAX_FORM_WIDTH = 560;

/** The widest the full player's controls run. */
export const MAX_PLAYER_WIDTH = 560;

/** The type sizes of the app, smallest first; a tablet draws each text one step larger. */
export const TYPE_SCALE = [10, 11, 12, 13, 15, 17, 20, 22, 24, 28, 34, 40] as const;

export type LayoutClassName = 'phone' | 'tablet';

export interface LayoutClass {
  name: LayoutClassName;
  tablet: boolean;
  landscape: boolean;
  width: number;
  height: number;
  /** The width of the centred page column. */
  contentWidth: number;
  /** Columns of the catalogue grids: three on a tablet, else two. */
  columns: number;
  /** A text size of the phone layout, in this layout. */
  type: (size: number) => number;
}

/** The size one step above `size` on the type scale (sizes between steps go to the next one). */
export function typeStepUp(size: number): number {
  const next = TYPE_SCALE.find((step) => step > size);
  return next ?? Math.round(size * 1.2);
}

export function layoutClassOf(width: number, height: number): LayoutClass {
  const tablet = Math.min(width, height) >= TABLET_SHORTEST_SIDE;
  return {
    name: tablet ? 'tablet' : 'phone',
    tablet,
    landscape: width > height,
    width,
    height,
    contentWidth: Math.min(width, MAX_CONTENT_WIDTH),
    columns: tablet ? 3 : 2,
    type: tablet ? typeStepUp : (size) => size,
  };
}

/** The layout of the current window; follows rotation and resizing. */
export function useLayoutClass(): LayoutClass {
  const { width, height } = useWindowDimensions();
  return useMemo(() => layoutClassOf(width, height), [width, height]);
}

/** A column of at most `maxWidth`, centred in a wider window. */
export function centredColumn(maxWidth: number): ViewStyle {
  return { width: '100%', maxWidth, alignSelf: 'center' };
}

/** The font size of `style` in this layout: one step larger on a tablet. */
export function steppedType(layout: LayoutClass, style: TextStyle): TextStyle {
  return layout.tablet && style.fontSize !== undefined
    ? { fontSize: layout.type(style.fontSize) }
    : {};
}

/** Side padding that centres a list's rows in a column of at most `maxWidth`. */
export function centredListPadding(layout: LayoutClass, maxWidth: number): ViewStyle {
  return { paddingHorizontal: Math.max(0, (layout.width - maxWidth) / 2) };
}
