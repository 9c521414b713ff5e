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
