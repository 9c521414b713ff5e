/** Height the bar is squeezed from while the player panel opens. */
const SQUEEZE_BASE_HEIGHT = 56;

export interface BarSqueeze {
  /** undefined: the bar keeps its own height. */
  height: number | undefined;
  translateY: number;
  opacity: number;
}

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

/**
 * How the tab bar follows the player panel of height `panelHeight` on a screen `screenHeight`
 * high: unchanged while the panel is collapsed, gone once it fills the screen.
 */
export function barSqueeze(
  panelHeight: number,
  screenHeight: number,
  collapsedHeight: number,
): BarSqueeze {
  const span = screenHeight - collapsedHeight;
  const p = span > 0 ? (panelHeight - collapsedHeight) / span : 0;
  if (p === 0 || !Number.isFinite(p)) return { height: undefined, translateY: 0, opacity: 1 };
  return {
    height: Math.max(0, SQUEEZE_BASE_HEIGHT * (1 - p)),
    translateY: (SQUEEZE_BASE_HEIGHT * p) / 2,
    opacity: clamp01(1 - p),
  };
}
