import { useMemo, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { useAppTheme } from '@/utils/app_theme';

import { BottomAreaAvoider } from './bottom_area_avoider.native';
import type { FocusNode } from './focus_node';
import { keyboardActionsConfig } from './keyboard_action';
import { KeyboardActions } from './keyboard_actions.native';

type Props = { focusNodes: readonly FocusNode[]; children: ReactNode };

/**
 * A form's content in its keyboard-aware scroll view, with the keyboard bar over its fields on
 * iOS (Android keyboards have their own keys to close and move on).
 */
export function CustomKeyboardLayout({ focusNodes, children }: Props) {
  const { colors } = useAppTheme();
  const config = useMemo(
    () => keyboardActionsConfig(focusNodes, colors.keyboardBar),
    [focusNodes, colors.keyboardBar],
  );
  if (Platform.OS !== 'ios' || focusNodes.length === 0) {
    return <BottomAreaAvoider areaToAvoid={0}>{children}</BottomAreaAvoider>;
  }
  return <KeyboardActions config={config}>{children}</KeyboardActions>;
}
