import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * A value holder whose listeners run synchronously inside the assignment that changes it. By
 * default an assignment of an equal value (Object.is) notifies nobody; `notifyEveryAssignment`
 * makes every assignment notify, for values whose identity matters less than the event.
 */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(
    initial: T,
    private readonly notifyEveryAssignment = false,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (!this.notifyEveryAssignment && Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
}

/** The notifier's current value; the component redraws when it changes. */
export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.value,
    () => notifier.value,
  );
}
