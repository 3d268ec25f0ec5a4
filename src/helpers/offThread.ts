// Jobs on a background worker, and the worker's side of them. A worker posts its results as
// they become ready, the last one marked final, or the text of its failure; the caller takes
// each as it comes, so it can use an early part (the markers) while a later one (the text for
// a cache) is still on its way. Where no worker can run (tests, a platform without workers, a
// worker that fails to load) the same work runs on this thread instead.

export type WorkerReply<V> =
  | { readonly ok: true; readonly value: V; readonly final: boolean }
  | { readonly ok: false; readonly error: string };

/** The failure a worker reported, by its text. */
export class OffThreadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "OffThreadError";
  }
}

export type OffThreadJob<V, T> = {
  /** The message for the worker and what it hands over instead of copying; made only for one. */
  readonly request: () => {
    readonly message: unknown;
    readonly transfer?: readonly Transferable[];
  };
  /**
   * Takes each result as it arrives. The first one it answers something for settles the job;
   * the final one must, unless an earlier one did.
   */
  readonly receive: (value: V, final: boolean) => T | undefined;
  /** The same work on this thread. */
  readonly here: () => T | Promise<T>;
  /** Makes the error of a reported failure. */
  readonly failure?: (message: string) => Error;
  /** Told of a failure, also one after the job was settled. */
  readonly failed?: (error: Error) => void;
};

/**
 * One worker taking one job at a time, in the order given. A kept worker stays for the next
 * job, so it is started once and its compiled code stays warm; one that is not kept ends with
 * its job. A worker that breaks is replaced by a new one for the next job.
 */
export class OffThreadWorker {
  private worker: Worker | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    /** Written as `new Worker(new URL("./x.worker.ts", import.meta.url), …)`, so the bundler finds it. */
    private readonly spawn: () => Worker,
    private readonly keep: boolean,
  ) {}

  run<V, T>(job: OffThreadJob<V, T>): Promise<T> {
    const result = this.queue.then(() => this.runNow(job));
    // The next job waits for this one to end, not to settle: see `runNow`.
    this.queue = result.then(
      (settled) => settled.ended,
      () => undefined,
    );
    return result.then((settled) => settled.value);
  }

  private runNow<V, T>(
    job: OffThreadJob<V, T>,
  ): Promise<{ value: T; ended: Promise<void> }> {
    const here = () =>
      Promise.resolve()
        .then(job.here)
        .then((value) => ({ value, ended: Promise.resolve() }));
    if (typeof Worker === "undefined") return here();
    let worker: Worker;
    try {
      worker = this.worker ?? this.spawn();
    } catch {
      return here();
    }
    this.worker = worker;
    const failure = job.failure ?? ((message) => new OffThreadError(message));
    return new Promise((resolve, reject) => {
      let settled = false;
      let heard = false;
      let end: () => void = () => undefined;
      const ended = new Promise<void>((done) => (end = done));
      const settle = (value: T) => {
        settled = true;
        resolve({ value, ended });
      };
      const fail = (error: Error) => {
        this.discard(worker);
        end();
        job.failed?.(error);
        if (!settled) reject(error);
      };
      const finish = () => {
        worker.onmessage = null;
        worker.onerror = null;
        if (!this.keep) this.discard(worker);
        end();
      };
      worker.onmessage = (event: MessageEvent<WorkerReply<V>>) => {
        heard = true;
        const reply = event.data;
        try {
          if (!reply.ok) throw failure(reply.error);
          const value = job.receive(reply.value, reply.final);
          if (!settled && value !== undefined) settle(value);
          if (!reply.final) return;
          if (!settled) throw failure("the worker answered nothing");
          finish();
        } catch (error) {
          fail(error instanceof Error ? error : failure(String(error)));
        }
      };
      worker.onerror = (event) => {
        event.preventDefault();
        if (heard) {
          fail(failure(event.message || "the worker stopped"));
          return;
        }
        // The worker could not run at all: do the work here rather than lose it.
        this.discard(worker);
        end();
        here().then(resolve, reject);
      };
      try {
        const { message, transfer = [] } = job.request();
        worker.postMessage(message, [...transfer]);
      } catch (error) {
        fail(error instanceof Error ? error : failure(String(error)));
      }
    });
  }

  private discard(worker: Worker): void {
    worker.terminate();
    if (this.worker === worker) this.worker = null;
  }
}

type WorkerScope = {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

/** A result to post, and what it hands over. */
export type Post<V> = (
  value: V,
  final: boolean,
  transfer?: readonly Transferable[],
) => void;

/**
 * The worker's side: answers every request with `work`, which posts its results; work that
 * waits (a request it sends) answers a promise, and its failure is posted too.
 */
export function serveOffThread<R, V>(
  work: (request: R, post: Post<V>) => void | Promise<void>,
): void {
  const scope = self as unknown as WorkerScope;
  const fail = (error: unknown) =>
    scope.postMessage(
      {
        ok: false,
        error:
          error instanceof Error
            ? `${error.name}: ${error.message}`
            : String(error),
      } satisfies WorkerReply<V>,
      [],
    );
  scope.onmessage = (event) => {
    const post: Post<V> = (value, final, transfer = []) =>
      scope.postMessage({ ok: true, value, final } satisfies WorkerReply<V>, [
        ...transfer,
      ]);
    try {
      const pending = work(event.data as R, post);
      if (pending instanceof Promise) pending.catch(fail);
    } catch (error) {
      fail(error);
    }
  };
}
