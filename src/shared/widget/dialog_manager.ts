import type { ReactNode } from 'react';

import { ValueNotifier } from '@/base/value_notifier';

export type DialogClose = () => void;

export type DialogEntry = {
  id: number;
  render: (close: DialogClose) => ReactNode;
  /** Back button and taps outside close it. */
  dismissible: boolean;
  close: DialogClose;
};

export type DialogHandle = {
  close: DialogClose;
  /** Settles when the dialog has closed, however it was closed. */
  closed: Promise<void>;
};

/** The stack of open dialogs that `DialogHost` draws, the last one on top. */
class DialogStack {
  readonly entries = new ValueNotifier<readonly DialogEntry[]>([]);
  private nextId = 1;

  open(render: DialogEntry['render'], dismissible = true): DialogHandle {
    const id = this.nextId++;
    let settle: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const close = () => {
      if (!this.entries.value.some((entry) => entry.id === id)) return;
      this.entries.value = this.entries.value.filter((entry) => entry.id !== id);
      settle();
    };
    this.entries.value = [...this.entries.value, { id, render, dismissible, close }];
    return { close, closed };
  }

  /** Back button: closes the top dialog when it allows it. */
  dismissTop(): void {
    const top = this.entries.value[this.entries.value.length - 1];
    if (top?.dismissible) top.close();
  }

  closeAll(): void {
    for (const entry of [...this.entries.value]) entry.close();
  }
}

export const dialogStack = new DialogStack();
