/** A future completed once from outside; later completions are ignored. */
export class Completer<T = void> {
  readonly promise: Promise<T>;
  private settled = false;
  private resolveWith: (value: T) => void = () => undefined;
  private rejectWith: (error: unknown) => void = () => undefined;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      // The executor runs inside the Promise constructor, so both functions are in place before
      // any caller can complete the future.
      this.resolveWith = resolve;
      this.rejectWith = reject;
    });
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  complete(value: T): void {
    if (this.settled) return;
    // Set before settling, so a later completeError is dropped too; callbacks on the promise run
    // only afterwards, in a microtask.
    this.settled = true;
    this.resolveWith(value);
  }

  completeError(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.rejectWith(error);
  }
}
