import type { ReactNode } from 'react';

export type SpinnerTurnProps = { size: number; testID: string; children: ReactNode };

/** One whole turn of the spinner takes this long. */
export const SPINNER_TURN_MS = 1000;
