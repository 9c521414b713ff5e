import type { ReactNode } from 'react';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

type Props = {
  children: ReactNode;
  /** Height kept free above the keyboard (the bar). */
  areaToAvoid: number;
  /** Space between the focused field and what it must stay clear of. */
  overscroll?: number;
};

/** The form's scroll view: the focused field is scrolled to stay above the keyboard and the bar. */
export function BottomAreaAvoider({ children, areaToAvoid, overscroll = 12 }: Props) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={areaToAvoid + overscroll}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ flexGrow: 1 }}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}
