// A stream with any number of listeners: each value goes to those listening when it was
// published, after the publishing step, so a listener added later never sees it. A closed
// stream hands over what was published before it closed and then stays silent for good.

export type Subscription = { cancel(): void };

export interface Stream<T> {
  listen(onValue: (value: T) => void): Subscription;
}

const NO_SUBSCRIPTION: Subscription = { cancel: () => undefined };

export class Broadcast<T> implements Stream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(onValue: (value: T) => void): Subscription {
    if (this.closed) return NO_SUBSCRIPTION;
    // A listener of its own, so that listening twice with one function counts twice.
    const listener = (value: T) => onValue(value);
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  publish(value: T): void {
    if (this.closed) return;
    const now = [...this.listeners];
    queueMicrotask(() =>
      now.forEach((listener) => {
        if (this.listeners.has(listener)) listener(value);
      }),
    );
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    // After the deliveries already queued.
    queueMicrotask(() => this.listeners.clear());
  }
}
