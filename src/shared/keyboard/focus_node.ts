import type { TextInput } from 'react-native';

type Listener = () => void;

/**
 * Focus of one text field, shared between the field and the forms that move focus around. The
 * field reports its focus events here; a node whose field is not mounted keeps its own flag.
 */
export class FocusNode {
  private focused = false;
  private input: TextInput | null = null;
  private readonly listeners = new Set<Listener>();

  get hasFocus(): boolean {
    return this.focused;
  }

  /** The mounted field, for measuring where it sits. */
  get field(): TextInput | null {
    return this.input;
  }

  attach = (input: TextInput | null): void => {
    this.input = input;
  };

  handleFocus = (): void => this.setFocused(true);

  handleBlur = (): void => this.setFocused(false);

  requestFocus(): void {
    if (this.input) this.input.focus();
    else this.setFocused(true);
  }

  unfocus(): void {
    if (this.input) this.input.blur();
    this.setFocused(false);
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setFocused(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) listener();
  }
}
