/** Height of the mini player docked above the tab bar. */
export const playerMinHeight = 64.0;

/** Below this expansion the player panel shows its mini view. */
export const miniplayerPercentageDeclaration = 0.2;
