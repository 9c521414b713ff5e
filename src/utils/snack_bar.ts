import { ValueNotifier } from '@/base/value_notifier';

export type SnackBarMessage = { id: number; message: string };

/** How long a snack bar stays before the next queued one shows. */
const displayMs = 4000;

/** The snack bar shown now and those waiting behind it, like a scaffold's messenger. */
class SnackBarQueue {
  readonly current = new ValueNotifier<SnackBarMessage | undefined>(undefined);
  private waiting: SnackBarMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  enqueue(message: string): void {
    this.waiting.push({ id: this.nextId++, message });
    if (this.current.value === undefined) this.showNext();
  }

  replace(message: string): void {
    this.waiting = [];
    this.removeCurrent();
    this.enqueue(message);
  }

  removeCurrent(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.current.value = undefined;
    this.showNext();
  }

  private showNext(): void {
    const next = this.waiting.shift();
    if (next === undefined) return;
    this.current.value = next;
    this.timer = setTimeout(() => this.removeCurrent(), displayMs);
  }
}

export const snackBarQueue = new SnackBarQueue();

/** Queues a red snack bar with the message. */
export function showSnackBar(message: string): void {
  snackBarQueue.enqueue(message);
}

/** Removes the snack bar shown now and shows the message in its place. */
export function showSnackBarWithKey(message: string): void {
  snackBarQueue.replace(message);
}
