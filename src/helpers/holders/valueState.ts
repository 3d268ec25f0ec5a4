import { makeAutoObservable, observableRef } from "mobx";

// One observable value with the flags of a small load cycle: `toggleLoading` when a load starts,
// `setValue` with its result, `setIsLoaded` when it ends. An owner that finds `isLoaded` set may
// use the held value as a cache.

export class ValueState<T> {
  private current: T;
  private loading = false;
  private loaded = false;

  constructor(initial: T) {
    this.current = initial;
    // The value is held as given: a record stays the same object, not an observable copy.
    makeAutoObservable<ValueState<T>, "current">(
      this,
      { current: observableRef },
      { autoBind: true },
    );
  }

  get value(): T {
    return this.current;
  }

  /** An assignment runs as an action of its own, as do those of the flags. */
  set value(value: T) {
    this.current = value;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  set isLoading(value: boolean) {
    this.loading = value;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  set isLoaded(value: boolean) {
    this.loaded = value;
  }

  /** The flags stay as they are. */
  setValue(value: T): void {
    this.current = value;
  }

  toggleLoading(): void {
    this.loading = !this.loading;
  }

  /** Marks the value loaded and the load over; the value stays. */
  setIsLoaded(): void {
    this.loaded = true;
    this.loading = false;
  }
}
