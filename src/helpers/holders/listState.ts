import { makeAutoObservable, observableShallow } from "mobx";

// One observable list (ids of a filter, chosen items) with a membership test. Duplicates are
// allowed; removal takes the first equal element.

export class ListState<T> {
  /** In insertion order; elements are kept as they are, not made observable. */
  readonly values: T[] = [];

  constructor(private readonly equals: (a: T, b: T) => boolean = Object.is) {
    makeAutoObservable<ListState<T>, "equals">(
      this,
      { values: observableShallow, equals: false },
      { autoBind: true },
    );
  }

  /** Reads the list, so an observer that asks depends on it. */
  exists(value: T): boolean {
    return this.indexOf(value) >= 0;
  }

  add(value: T): void {
    this.values.push(value);
  }

  remove(value: T): void {
    const index = this.indexOf(value);
    if (index >= 0) this.values.splice(index, 1);
  }

  toggle(value: T): void {
    const index = this.indexOf(value);
    if (index >= 0) this.values.splice(index, 1);
    else this.values.push(value);
  }

  clear(): void {
    this.values.splice(0);
  }

  private indexOf(value: T): number {
    return this.values.findIndex((element) => this.equals(element, value));
  }
}
