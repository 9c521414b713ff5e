import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import type { FocusNode } from './focus_node';

type Props = { focusNodes: readonly FocusNode[]; children: ReactNode };

/**
 * A form's content in its scroll view. The web has no soft keyboard to dress, so there is no bar
 * here (the bar lives in the native sibling, on iOS only).
 */
export function CustomKeyboardLayout({ children }: Props) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ flexGrow: 1 }}>
      {children}
    </ScrollView>
  );
}
