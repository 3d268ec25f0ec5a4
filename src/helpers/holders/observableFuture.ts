import { makeAutoObservable, observableRef, runInAction } from "mobx";

// A promise whose outcome views can observe: the "future" fields of stores. Built from a
// promise, it is pending until that settles, then fulfilled with its value or rejected with its
// error. It handles the rejection itself, so a future nobody awaits is no unhandled rejection;
// awaiting `promise` still sees the failure.

export type FutureStatus = "pending" | "fulfilled" | "rejected";

export class ObservableFuture<T> {
  private state: FutureStatus = "pending";
  private result: T | undefined = undefined;
  private failure: unknown = undefined;
  readonly promise: Promise<T>;

  constructor(promise: PromiseLike<T>) {
    this.promise = Promise.resolve(promise);
    makeAutoObservable<ObservableFuture<T>, "result" | "failure" | "settle">(
      this,
      {
        result: observableRef,
        failure: observableRef,
        promise: false,
        settle: false,
      },
      { autoBind: true },
    );
    void this.promise.then(
      (value) => this.settle("fulfilled", value, undefined),
      (error: unknown) => this.settle("rejected", undefined, error),
    );
  }

  static from<T>(promise: PromiseLike<T>): ObservableFuture<T> {
    return new ObservableFuture(promise);
  }

  /** A future that is fulfilled from the start, with no pending step to observe. */
  static resolved<T>(value: T): ObservableFuture<T> {
    const future = new ObservableFuture(
      new Promise<T>((resolve) => resolve(value)),
    );
    future.settle("fulfilled", value, undefined);
    return future;
  }

  get status(): FutureStatus {
    return this.state;
  }

  /** The fulfilled value; undefined before. */
  get value(): T | undefined {
    return this.result;
  }

  /** The rejection's error; undefined unless rejected. */
  get error(): unknown {
    return this.failure;
  }

  get isPending(): boolean {
    return this.state === "pending";
  }

  private settle(
    state: FutureStatus,
    value: T | undefined,
    error: unknown,
  ): void {
    runInAction(() => {
      this.state = state;
      this.result = value;
      this.failure = error;
    });
  }
}
