import { ValueNotifier } from '@/base/value_notifier';
import { playerMinHeight } from '@/utils/layout_constants';

/**
 * The player panel's current height, process-wide: the panel writes it while it is dragged or
 * animated, the tab shell reads it to squeeze its bar.
 */
export const playerExpandProgress = new ValueNotifier<number>(playerMinHeight);

/**
 * Lets the next player open collapsed. The notifier is reset rather than replaced, so the
 * shell's listener keeps following it.
 */
export function resetPlayerExpandProgress(): void {
  playerExpandProgress.value = playerMinHeight;
}

/** Height of the tab bar while the panel is collapsed; the panel sits right above it. */
export const collapsedTabBarHeight = new ValueNotifier<number>(0);
