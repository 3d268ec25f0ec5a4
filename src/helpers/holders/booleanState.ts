import { makeAutoObservable } from "mobx";

// One observable flag for a view or a store that needs nothing more.

export class BooleanState {
  private flag: boolean;

  constructor(initial: boolean) {
    this.flag = initial;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get isTrue(): boolean {
    return this.flag;
  }

  /** An assignment runs as an action of its own. */
  set isTrue(value: boolean) {
    this.flag = value;
  }

  set(value: boolean): void {
    this.flag = value;
  }

  toggle(): void {
    this.flag = !this.flag;
  }
}
