import { miniplayerPercentageDeclaration, playerMinHeight } from '@/utils/layout_constants';

/** How open the panel of height `height` is: 0 collapsed, 1 filling the screen. */
export function expansionOf(height: number, screenHeight: number): number {
  const span = screenHeight - playerMinHeight;
  return span > 0 ? Math.min(1, Math.max(0, (height - playerMinHeight) / span)) : 0;
}

/** The mini view's fade: 1 collapsed, 0 once a fifth of the screen is open. */
export function miniFadeOf(height: number, screenHeight: number): number {
  const fade = 1 - (height - playerMinHeight) / (screenHeight * miniplayerPercentageDeclaration);
  return Math.min(1, Math.max(0, fade));
}

export function showsMiniView(height: number, screenHeight: number): boolean {
  return expansionOf(height, screenHeight) < miniplayerPercentageDeclaration;
}

/** A drag that ends here snaps open (true) or collapsed (false). */
export function snapsOpen(height: number, screenHeight: number, velocityUp: number): boolean {
  if (velocityUp > 0.5) return true;
  if (velocityUp < -0.5) return false;
  return expansionOf(height, screenHeight) >= 0.5;
}

/** Dragging the collapsed panel down this far dismisses it. */
export const DISMISS_DRAG = 40;
