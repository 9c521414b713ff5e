import type { FocusNode } from './focus_node';

/** One field of a form that the keyboard bar moves between. */
export type KeyboardAction = {
  focusNode: FocusNode;
  enabled: boolean;
  displayArrows: boolean;
  displayDoneButton: boolean;
};

export type KeyboardActionsPlatform = 'ios' | 'android' | 'all';

export type KeyboardActionsConfig = {
  platform: KeyboardActionsPlatform;
  /** Show the previous / next arrows; set when the form has more than one field. */
  nextFocus: boolean;
  actions: readonly KeyboardAction[];
  keyboardBarColor: string;
};

/** Height of the bar drawn on top of the keyboard. */
export const keyboardBarHeight = 45;

/** One enabled action per field, in tab order; arrows when there is more than one field. */
export function keyboardActionsConfig(
  focusNodes: readonly FocusNode[],
  keyboardBarColor: string,
): KeyboardActionsConfig {
  return {
    platform: 'ios',
    nextFocus: focusNodes.length > 1,
    actions: focusNodes.map((focusNode) => ({
      focusNode,
      enabled: true,
      displayArrows: true,
      displayDoneButton: true,
    })),
    keyboardBarColor,
  };
}
