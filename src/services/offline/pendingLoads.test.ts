/*
 * Drives the retry queue on a fake clock and counts loader calls to prove when a load runs, waits
 * or is dropped. The cases build their own queues instead of using the shared instance, so no task
 * or attempt count passes between them. A fake watcher supplies the network state, and the
 * logger's lines are gathered to check attempt numbers. Time must move through the async timer
 * calls, because a retry sets its next timer only after the loader's rejection has been handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";

import { PendingLoads, type PendingLoadsWatcher } from "./pendingLoads";

/**
 * The queue counts as offline only when the watcher is started and not online, so `started =
 * false` keeps its retry timers working whatever `online` says. Calling `start` here does not
 * change `isStarted`.
 */
function fakeWatcher(started = true) {
  const listeners = new Set<(online: boolean) => void>();
  const watcher = {
    online: true,
    isStarted: started,
    start: vi.fn(() => Promise.resolve()),
    listen(listener: (online: boolean) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // `online` changes before the listeners run, so code that reads the watcher during or after
    // the event sees the new state.
    set(online: boolean) {
      watcher.online = online;
      listeners.forEach((listener) => listener(online));
    },
  };
  return watcher satisfies PendingLoadsWatcher;
}

const failing = (text = "нет сети") =>
  vi.fn<() => Promise<void>>(() => Promise.reject(new Error(text)));

describe("PendingLoads", () => {
  let lines: string[];
  let stopListening: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    // The listener reads the `lines` variable at each call, so one left registered would add its
    // lines to the next test's array as well.
    stopListening = logger.listen((line) => lines.push(line));
  });
  afterEach(() => {
    stopListening();
    vi.useRealTimers();
  });

  it("retries an always-failing load 5, 10, 20, 40 and 80 s after its failures, then gives it up", async () => {
    const loads = new PendingLoads(() => fakeWatcher());
    const load = failing();
    // `run` catches the loader's rejection, so this await completes normally and the first retry
    // is already scheduled.
    await loads.run("companies", load);
    expect(load).toHaveBeenCalledTimes(1);
    // Checks both sides of each pause: with index 0 there is still one call at 4999 ms and a
    // second at 5000 ms. The next pause counts from that second failure, so the delays add up
    // rather than overlap.
    for (const [index, delay] of [5, 10, 20, 40, 80].entries()) {
      await vi.advanceTimersByTimeAsync(delay * 1000 - 1);
      expect(load).toHaveBeenCalledTimes(index + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(load).toHaveBeenCalledTimes(index + 2);
    }
    // Ten minutes is longer than the queue's 300 s cap on a pause, so a seventh run could not hide
    // beyond the end of the wait.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(load).toHaveBeenCalledTimes(6);
    expect(loads.keys).toEqual([]);
    expect(lines).toContain(
      "[PendingLoads] companies: попытка 1 упала (Error: нет сети) — в очередь",
    );
    expect(lines).toContain(
      "[PendingLoads] companies: попытка 5 упала (Error: нет сети) — в очередь",
    );
    expect(lines.at(-1)).toBe(
      "[PendingLoads] companies: сдаюсь после 6 попыток (Error: нет сети)",
    );
  });

  it("leaves a running key alone, and runs a waiting one at once with the newer loader, counting on", async () => {
    // The loader is called before `run` first awaits, so `finish` already holds the real resolver
    // when `run` returns its promise.
    const loads = new PendingLoads(() => fakeWatcher());
    let finish = () => {};
    const slow = vi.fn(
      () => new Promise<void>((resolve) => (finish = () => resolve())),
    );
    const running = loads.run("zudu_posts", slow);
    const other = vi.fn(() => Promise.resolve());
    // The key is running, so this call returns before its loader is stored: `other` is dropped,
    // not queued for later.
    await loads.run("zudu_posts", other);
    expect(other).not.toHaveBeenCalled();
    finish();
    await running;
    expect(slow).toHaveBeenCalledOnce();

    const first = failing();
    await loads.run("promo_cars", first);
    const second = failing("500");
    // The waiting task is reused, so this failure is attempt 2. It also replaces the 5 s timer
    // with a 10 s one, which is why the test then advances 10,000 ms.
    await loads.run("promo_cars", second);
    expect(second).toHaveBeenCalledOnce();
    expect(lines.at(-1)).toBe(
      "[PendingLoads] promo_cars: попытка 2 упала (Error: 500) — в очередь",
    );
    // The retry timer now runs the newer loader.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledTimes(2);
  });

  it("runs every waiting load 600 ms after the network returns, once per return", async () => {
    // One watcher is kept for the whole test, so `set` reaches the listener that the queue
    // registered at its first failure.
    const watcher = fakeWatcher();
    const loads = new PendingLoads(() => watcher);
    const a = failing();
    const b = failing();
    await loads.run("a", a);
    await loads.run("b", b);
    // Two loads have failed, but the queue hooks itself to the watcher only once.
    expect(watcher.start).toHaveBeenCalledOnce();

    watcher.set(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);

    // Only 1 s of the 5 s pause has passed, so the second calls at 600 ms after this must come
    // from the flush and not from the retry timers.
    watcher.set(true);
    await vi.advanceTimersByTimeAsync(300);
    // Asked for while the first flush waits: ignored.
    loads.onAppResumed();
    await vi.advanceTimersByTimeAsync(299);
    expect(a).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 2]);
    expect(lines).toContain("[PendingLoads] network → повторяю 2 задач(и)");
    await vi.advanceTimersByTimeAsync(1000);
    expect(a).toHaveBeenCalledTimes(2);
  });

  it("runs and counts nothing when a pause ends offline, and runs the load when the network returns", async () => {
    const watcher = fakeWatcher();
    const loads = new PendingLoads(() => watcher);
    const load = failing();
    await loads.run("occupy_settings", load);
    watcher.set(false);
    // The 5 s timer fires once, finds the watcher offline and ends without running the load or
    // setting another timer. The task stays in the map for the network's return to pick up.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(load).toHaveBeenCalledOnce();
    expect(loads.keys).toEqual(["occupy_settings"]);

    // Changes the result of the same mock the queue already holds, so the flush succeeds without a
    // new loader being passed in.
    load.mockResolvedValue(undefined);
    watcher.set(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(load).toHaveBeenCalledTimes(2);
    expect(loads.keys).toEqual([]);
  });

  it("retries on its timer while the watcher is not started, and on resume", async () => {
    const loads = new PendingLoads(() => fakeWatcher(false));
    const load = failing();
    await loads.run("app_settings", load);
    await vi.advanceTimersByTimeAsync(5000);
    expect(load).toHaveBeenCalledTimes(2);
    // The second failure has set a 10 s pause, so a third call after 600 ms can only come from the
    // resume.
    loads.onAppResumed();
    await vi.advanceTimersByTimeAsync(600);
    expect(load).toHaveBeenCalledTimes(3);
    expect(lines).toContain("[PendingLoads] resume → повторяю 1 задач(и)");
  });
});
