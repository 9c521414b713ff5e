import type { ReactNode } from 'react';

/** Where the keyboard is followed for the app's forms; the web needs nothing. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
