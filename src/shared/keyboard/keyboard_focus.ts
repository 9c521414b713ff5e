import { useEffect, useState } from 'react';

import { log } from '@/base/log';
import { hideSoftKeyboard } from '@/utils/keyboard';

import type { FocusNode } from './focus_node';

/** Whether one of the nodes has focus; follows them for as long as the caller is mounted. */
export function useAnyFocus(nodes: readonly FocusNode[]): boolean {
  const [focused, setFocused] = useState(() => nodes.some((node) => node.hasFocus));
  useEffect(() => {
    // Subscribed afresh on every mount, so a remounted form follows its fields again.
    const update = () => setFocused(nodes.some((node) => node.hasFocus));
    update();
    const stops = nodes.map((node) => node.addListener(update));
    return () => stops.forEach((stop) => stop());
  }, [nodes]);
  return focused;
}

/** The bar's Done: no field of the form keeps the focus and the keyboard closes. */
export function clearFocus(nodes: readonly FocusNode[]): void {
  log.info('Clear focus ......');
  for (const node of nodes) node.unfocus();
  hideSoftKeyboard();
}
