/*
 * Drives OffThreadWorker with a fake in place of the browser's Worker, so a test decides when a
 * reply or an error arrives. The usual course is that run queues a job, a tick lets its message be
 * posted, and the test then calls the handler the class has set on the fake. FakeWorker.made keeps
 * the fakes in the order they were created, which shows whether a worker was reused or replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  OffThreadError,
  type OffThreadJob,
  OffThreadWorker,
  type WorkerReply,
} from "./offThread";

// The jobs' side over a worker a test answers for.

class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((event: { data: WorkerReply<string> }) => void) | null = null;
  onerror:
    ((event: { message: string; preventDefault(): void }) => void) | null =
    null;
  readonly posted: unknown[] = [];
  terminated = false;

  constructor() {
    FakeWorker.made.push(this);
  }

  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Once a job has finished the class sets onmessage to null, so a reply sent after the final one
   * is dropped without an error.
   */
  reply(value: string, final: boolean): void {
    this.onmessage?.({ data: { ok: true, value, final } });
  }
}

beforeEach(() => {
  FakeWorker.made = [];
  // The class looks for a global Worker before it calls spawn and does the work on this thread
  // when there is none, so without this stub no fake might ever be made.
  vi.stubGlobal("Worker", FakeWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const spawn = () => new FakeWorker() as unknown as Worker;

/** Settles with the first value, as the markers come before the text. */
function job(
  name: string,
  seen: string[] = [],
): OffThreadJob<string, string> & { failures: string[] } {
  const failures: string[] = [];
  return {
    request: () => ({ message: name }),
    receive: (value, final) => {
      seen.push(`${name}:${value}${final ? "!" : ""}`);
      // The push above runs first, so the length is 1 during the first reply when the list starts
      // empty. A final reply answers its value too, but the class ignores it once the job has
      // settled.
      return seen.length === 1 || final ? value : undefined;
    },
    here: () => `${name} here`,
    failed: (error) => void failures.push(error.message),
    failures,
  };
}

/**
 * A job starts from a promise callback, so nothing is posted yet when run returns. A zero timeout
 * fires after the pending promise callbacks have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("OffThreadWorker", () => {
  it("a kept worker starts once and takes the next job only after the last reply of this one", async () => {
    const line = new OffThreadWorker(spawn, true);
    const seen: string[] = [];
    const first = line.run(job("a", seen));
    const second = line.run(job("b", []));
    await tick();
    const [worker] = FakeWorker.made;
    worker!.reply("markers", false);
    await expect(first).resolves.toBe("markers");
    await tick();
    // The first promise has already resolved, yet "b" is held back: the queue waits for the job to
    // end, which takes the final reply.
    expect(worker!.posted).toEqual(["a"]);

    worker!.reply("text", true);
    await tick();
    expect(worker!.posted).toEqual(["a", "b"]);
    worker!.reply("only", true);
    await expect(second).resolves.toBe("only");
    expect(seen).toEqual(["a:markers", "a:text!"]);
    expect(FakeWorker.made).toHaveLength(1);
    expect(worker!.terminated).toBe(false);
  });

  it("a worker that is not kept ends with its job", async () => {
    const result = new OffThreadWorker(spawn, false).run(job("a"));
    await tick();
    FakeWorker.made[0]!.reply("x", true);
    await expect(result).resolves.toBe("x");
    expect(FakeWorker.made[0]!.terminated).toBe(true);
  });

  it("a reported failure fails the job, and one after it settled is still told", async () => {
    const line = new OffThreadWorker(spawn, true);
    const failing = job("a");
    const result = line.run(failing);
    await tick();
    FakeWorker.made[0]!.onmessage?.({ data: { ok: false, error: "bad JSON" } });
    await expect(result).rejects.toEqual(new OffThreadError("bad JSON"));

    const late = job("b");
    const settled = line.run(late);
    await tick();
    // The reported failure discarded the first worker although it was a kept one, so job "b" runs
    // on the second.
    const fresh = FakeWorker.made[1]!;
    fresh.reply("markers", false);
    await expect(settled).resolves.toBe("markers");
    // A reply has been heard, so the error counts as a failure and the work isn't repeated here.
    // The promise has already resolved, which leaves the failed callback as the only way to learn
    // of it.
    fresh.onerror?.({ message: "crashed", preventDefault: () => undefined });
    expect(late.failures).toEqual(["crashed"]);
    expect(failing.failures).toEqual(["bad JSON"]);
    expect(fresh.terminated).toBe(true);
  });

  it("does the work here when the worker cannot run, and starts a new one for the next job", async () => {
    const line = new OffThreadWorker(spawn, true);
    const result = line.run(job("a"));
    await tick();
    // No reply came before this error, so the class takes the worker as unable to run and calls
    // the job's here instead of rejecting.
    FakeWorker.made[0]!.onerror?.({
      message: "no module",
      preventDefault: () => undefined,
    });
    await expect(result).resolves.toBe("a here");
    const next = line.run(job("b"));
    await tick();
    expect(FakeWorker.made).toHaveLength(2);
    FakeWorker.made[1]!.reply("y", true);
    await expect(next).resolves.toBe("y");
  });

  it.each([
    ["no worker exists", () => vi.unstubAllGlobals(), spawn],
    [
      "the worker cannot be made",
      () => undefined,
      () => {
        throw new Error("blocked");
      },
    ],
  ])("does the work here when %s", async (_, arrange, make) => {
    // The first case removes the global, so spawn is never reached; the second keeps it and lets
    // spawn throw, which the class catches.
    arrange();
    await expect(new OffThreadWorker(make, true).run(job("a"))).resolves.toBe(
      "a here",
    );
  });
});
