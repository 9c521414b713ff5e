import { ValueNotifier } from './value_notifier';

/** Height of the collapsed player panel (the mini player). */
export const PLAYER_MIN_HEIGHT = 64;

/**
 * The player panel's current height, process-wide: the panel writes it while it is dragged or
 * animated, the tab shell reads it to squeeze its bar.
 */
export const playerExpandProgress = new ValueNotifier<number>(PLAYER_MIN_HEIGHT);

/**
 * Lets the next player open collapsed. The notifier is reset rather than replaced, so the
 * shell's listener keeps following it.
 */
export function resetPlayerExpandProgress(): void {
  playerExpandProgress.value = PLAYER_MIN_HEIGHT;
}
