import { useMemo, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { AppColors } from '@/utils/theme';

import type { FocusNode } from './focus_node';
import type { KeyboardActionsConfig } from './keyboard_action';
import { KeyboardActions } from './keyboard_actions';

type Props = { focusNodes: readonly FocusNode[]; children: ReactNode };

/** Puts the keyboard bar over a form with several fields on iOS; elsewhere the form as it is. */
export function CustomKeyboardLayout({ focusNodes, children }: Props) {
  const config = useMemo(() => keyboardActionsConfig(focusNodes), [focusNodes]);
  if (Platform.OS !== 'ios' || focusNodes.length === 0) return <>{children}</>;
  return <KeyboardActions config={config}>{children}</KeyboardActions>;
}

export function keyboardActionsConfig(focusNodes: readonly FocusNode[]): KeyboardActionsConfig {
  return {
    platform: 'ios',
    nextFocus: focusNodes.length > 1,
    actions: focusNodes.map((focusNode) => ({
      focusNode,
      enabled: true,
      displayArrows: true,
      displayDoneButton: true,
    })),
    keyboardBarColor: AppColors.keyboardBar,
  };
}
