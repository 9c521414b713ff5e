import { ValueNotifier } from '@/shared/value_notifier';

import { FocusNode } from './focus_node';
import {
  keyboardBarHeight,
  type KeyboardAction,
  type KeyboardActionsConfig,
} from './keyboard_action';

/** What the keyboard bar shows; a new object on every change. */
export type KeyboardBarView = {
  barShown: boolean;
  showArrows: boolean;
  previousEnabled: boolean;
  nextEnabled: boolean;
  showDone: boolean;
  /** Height to keep free at the bottom of the form: the keyboard and the bar over it. */
  bottomAreaAvoid: number;
};

type Environment = {
  platform: string;
  /** Closes the on-screen keyboard. */
  hideTextInput: () => void;
};

/** Focus, previous / next / done and the free bottom area of a form under the keyboard bar. */
export class KeyboardActionstate {
  readonly view: ValueNotifier<KeyboardBarView>;
  private config: KeyboardActionsConfig | undefined;
  private readonly map = new Map<number, KeyboardAction>();
  private currentAction: KeyboardAction | undefined;
  private currentIndex = 0;
  private barShown = false;
  private bottomAreaAvoid = 0;
  private keyboardHeight = 0;
  private disposed = false;
  private unsubscribers: (() => void)[] = [];
  private pendingClear: ReturnType<typeof setTimeout> | undefined;
  private pendingRemoval: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly env: Environment) {
    this.view = new ValueNotifier(this.snapshot());
  }

  get current(): KeyboardAction | undefined {
    return this.currentAction;
  }

  setConfig(config: KeyboardActionsConfig): void {
    const sameNodes =
      this.config !== undefined &&
      this.config.actions.length === config.actions.length &&
      this.config.actions.every((action, i) => action.focusNode === config.actions[i]?.focusNode);
    this.config = config;
    if (!sameNodes) {
      this.unlisten();
      config.actions.forEach((action, index) => {
        this.map.set(index, action);
        this.unsubscribers.push(action.focusNode.addListener(() => this.focusChanged()));
      });
    }
    this.publish();
  }

  /** Previous arrow. */
  onTapUp(): void {
    this.shiftFocus(-1);
  }

  /** Next arrow. */
  onTapDown(): void {
    this.shiftFocus(1);
  }

  /** Done: hides the bar, then leaves no field focused and closes the keyboard. */
  clearFocus(): void {
    console.log('Clear focus ......');
    this.removeOverlay();
    if (this.pendingClear !== undefined) clearTimeout(this.pendingClear);
    this.pendingClear = setTimeout(() => {
      this.pendingClear = undefined;
      this.currentAction?.focusNode.unfocus();
      for (const action of this.map.values()) action.focusNode.unfocus();
      this.env.hideTextInput();
    }, 10);
  }

  /** The keyboard opened, moved or closed; `height` is what it covers of the screen. */
  keyboardChanged(height: number): void {
    this.keyboardHeight = Math.max(0, height);
    if (this.env.platform === 'android' && height <= 0) {
      this.clearFocus();
      return;
    }
    this.updateOffset();
  }

  /** The app went to the background (Android): no field keeps the focus, the bar goes. */
  appPaused(): void {
    if (this.env.platform !== 'android') return;
    for (const action of this.map.values()) action.focusNode.unfocus();
    new FocusNode().requestFocus();
    this.removeOverlay();
  }

  dispose(): void {
    this.disposed = true;
    if (this.pendingClear !== undefined) clearTimeout(this.pendingClear);
    this.cancelRemoval();
    this.unlisten();
    this.removeOverlay();
  }

  private shiftFocus(delta: number): void {
    const index = this.currentIndex + delta;
    const target = this.map.get(index);
    if (target === undefined) return;
    this.currentAction = target;
    this.currentIndex = index;
    for (const action of this.map.values()) {
      if (action !== target) action.focusNode.unfocus();
    }
    target.focusNode.requestFocus();
    this.publish();
  }

  private focusChanged(): void {
    let anyFocused = false;
    for (const [index, action] of this.map) {
      if (!action.focusNode.hasFocus) continue;
      this.currentAction = action;
      this.currentIndex = index;
      anyFocused = true;
    }
    if (anyFocused) {
      this.cancelRemoval();
      if (!this.barShown) {
        this.barShown = true;
        this.updateOffset();
      }
    } else if (this.barShown && this.pendingRemoval === undefined) {
      // Moving between fields blurs one before the next gains focus: wait for the other event.
      this.pendingRemoval = setTimeout(() => {
        this.pendingRemoval = undefined;
        if (![...this.map.values()].some((action) => action.focusNode.hasFocus)) {
          this.removeOverlay();
        }
      }, 0);
    }
    this.publish();
  }

  private cancelRemoval(): void {
    if (this.pendingRemoval !== undefined) clearTimeout(this.pendingRemoval);
    this.pendingRemoval = undefined;
  }

  private removeOverlay(): void {
    this.cancelRemoval();
    this.barShown = false;
    if (!this.disposed) this.updateOffset();
    this.publish();
  }

  private updateOffset(): void {
    const area =
      this.barShown && this.env.platform === 'ios'
        ? Math.max(0, keyboardBarHeight + this.keyboardHeight)
        : 0;
    if (area === this.bottomAreaAvoid) return;
    this.bottomAreaAvoid = area;
    this.publish();
  }

  private unlisten(): void {
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
    this.map.clear();
  }

  private publish(): void {
    if (this.disposed) return;
    this.view.value = this.snapshot();
  }

  private snapshot(): KeyboardBarView {
    return {
      barShown: this.barShown,
      showArrows: this.config?.nextFocus ?? false,
      previousEnabled: this.currentIndex > 0,
      nextEnabled: this.map.has(this.currentIndex + 1),
      showDone: this.currentAction !== undefined,
      bottomAreaAvoid: this.bottomAreaAvoid,
    };
  }
}
