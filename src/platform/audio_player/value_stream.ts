type Listener<T> = (value: T) => void;

/** A stream of values that remembers its latest one; a new listener hears it at once. */
export class ValueStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  constructor(private latest: T) {}

  get value(): T {
    return this.latest;
  }

  emit(value: T): void {
    this.latest = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Calls `listener` with the latest value now and with every later one; returns the unsubscribe. */
  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    listener(this.latest);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** A stream of events: no latest value, listeners hear only what comes after they joined. */
export class EventStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
