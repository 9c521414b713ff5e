import type { ReactNode } from 'react';
import { type GestureResponderEvent, Platform, Pressable, StyleSheet } from 'react-native';

import { hideSoftKeyboard } from '@/utils/keyboard';

// On the web a tap inside a field reaches this frame too; it must not take the focus away.
function isTextField(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const target = event.target as unknown as { tagName?: string } | null;
  return target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA';
}

/** Lifting a finger where no control claims the touch closes the soft keyboard. */
export function KeyboardDismissFrame({ children }: { children: ReactNode }) {
  return (
    <Pressable
      style={styles.frame}
      accessible={false}
      onPress={(event) => {
        if (!isTextField(event)) hideSoftKeyboard();
      }}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
