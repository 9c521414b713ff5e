import { useEffect, useReducer, useState } from 'react';

interface PageState {
  open(): void;
  dispose(): void;
}

/**
 * Keeps one state object for the page's life, opened when the page shows and disposed when it
 * goes (again on a remount); `redraw` is handed to the state as its change listener.
 */
export function usePageState<S extends PageState>(create: (redraw: () => void) => S): S {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => create(redraw));
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  return state;
}
