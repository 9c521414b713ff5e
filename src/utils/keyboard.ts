import { Keyboard, TextInput } from 'react-native';

/** Takes the focus away from the current field and closes the on-screen keyboard. */
export function hideSoftKeyboard(): void {
  try {
    TextInput.State.currentlyFocusedInput()?.blur();
    Keyboard.dismiss();
  } catch {
    // Nothing is focused or the platform has no soft keyboard.
  }
}
