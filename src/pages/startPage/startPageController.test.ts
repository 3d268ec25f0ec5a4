/*
 * Drives the start page controller on a fake clock, with a harness in place of the store, the
 * connectivity watcher and the server. The harness logs each full attempt and each probe with its
 * time since the harness was built, and the tests advance the clock and compare those logs with
 * the expected schedule. `open` attaches a controller and remembers it, so the teardown can
 * dispose it before the real clock returns. The scheduler is the real one, which ties the times
 * expected here to its delays and backoff.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type {
  NetworkShape,
  StartupProbeResult,
} from "@/services/api/startupProbe";
import type { StartupFailureKind } from "@/services/offline/startupFailure";
import { deferred } from "@/testing/deferred";

import {
  type StartConnectivity,
  StartPageController,
  type StartPageDeps,
} from "./startPageController";

/**
 * `isStarted` is true from the beginning, so the controller goes by `online`, and `refresh`
 * resolves without changing it.
 */
class FakeConnectivity implements StartConnectivity {
  isStarted = true;
  online = true;
  private listeners = new Set<(online: boolean) => void>();
  start = vi.fn(() => Promise.resolve());
  refresh = vi.fn(() => Promise.resolve());
  listen(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(online: boolean): void {
    // The new value is stored before the listeners run, since the controller's listener ignores
    // its argument and reads `online`.
    this.online = online;
    this.listeners.forEach((l) => l(online));
  }
}

type Attempt = ReturnType<typeof deferred<void>>;

/**
 * Builds the controller's dependencies around shared mutable state. Without options every probe is
 * unreachable and every full start rejects, which keeps the probe loop running.
 */
function harness(
  options: {
    probe?: (refreshShape: boolean) => Promise<StartupProbeResult>;
    /** Settles each full start; by default every one fails. */
    initialize?: (retry: boolean) => Promise<void>;
  } = {},
) {
  const connectivity = new FakeConnectivity();
  let offline = false;
  const state = {
    reason: null as StartupFailureKind | null,
    shape: null as NetworkShape | null,
    whitelist: false,
  };
  const attempts: { at: number; retry: boolean }[] = [];
  const probes: { at: number; refreshShape: boolean }[] = [];
  // Has to be read after the fake clock is installed, or the recorded times would mix two clocks.
  const started0 = Date.now();
  const deps = {
    initialize: vi.fn(({ retry }: { retry: boolean }) => {
      attempts.push({ at: Date.now() - started0, retry });
      return options.initialize
        ? options.initialize(retry)
        : Promise.reject(new Error("Нет связи с сервером"));
    }),
    offlineMode: () => offline,
    setOfflineMode: vi.fn((on: boolean) => (offline = on)),
    setOfflineStartReason: vi.fn(
      (kind: StartupFailureKind | null) => (state.reason = kind),
    ),
    markInitializeLoading: vi.fn(),
    initializeLoading: () => false,
    clearConnectionLogs: vi.fn(),
    onboardingWasShown: () => true,
    connectivity,
    quickProbe: vi.fn((refreshShape: boolean) => {
      probes.push({ at: Date.now() - started0, refreshShape });
      return options.probe
        ? options.probe(refreshShape)
        : Promise.resolve("unreachable" as const);
    }),
    whitelistFlag: () => state.whitelist,
    networkShape: () => state.shape,
    reserveActive: () => false,
    resetProbeState: vi.fn(),
    playErrorHaptic: vi.fn(),
    onStarted: vi.fn(),
  } satisfies StartPageDeps;
  return {
    deps,
    connectivity,
    attempts,
    probes,
    state,
    // A function, because the mocks reassign the local `offline`; a plain property would keep the
    // value from the moment the harness was built.
    isOffline: () => offline,
  };
}

const controllers: StartPageController[] = [];
function open(deps: StartPageDeps, initialError?: unknown) {
  const controller = new StartPageController(deps, initialError);
  controller.attach();
  controllers.push(controller);
  return controller;
}

/**
 * After `slice(1)` the index i points at the previous time in the full list, so 3000 and 11000
 * give 8000. A single time or none gives an empty list.
 */
const gapsOf = (times: readonly number[]) =>
  times.slice(1).map((t, i) => t - (times[i] ?? 0));

describe("StartPageController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // `splice(0)` empties the shared list while disposing, so no controller reaches the next test.
    // The timers belong to the fake clock and have to be cleared before it goes.
    controllers.splice(0).forEach((c) => c.dispose());
    vi.useRealTimers();
  });

  it("opened with an error shows the failure at once and starts at the first probe that finds the server", async () => {
    const h = harness({
      probe: () => Promise.resolve("ok"),
      // Never settles, so the full attempt is still running when the flags are checked.
      initialize: () => new Promise(() => undefined),
    });
    const page = open(h.deps, new Error("Нет связи с сервером"));
    expect([page.failed, page.failureKind]).toEqual([true, "serverDown"]);
    expect(h.deps.markInitializeLoading).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.probes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.attempts).toEqual([{ at: 3000, retry: true }]);
    expect([page.serverAnswered, page.fullAttemptRunning]).toEqual([
      true,
      true,
    ]);
    expect(h.deps.playErrorHaptic).not.toHaveBeenCalled();
  });

  it("spaces unreachable probes by the schedule and re-measures on every fourth in a row", async () => {
    const h = harness();
    const page = open(h.deps, new Error("x"));
    // The first nine delays add up to 64 s. Scheduling the tenth probe then draws the first 15 s
    // delay, which turns `backgroundProbing` on.
    await vi.advanceTimersByTimeAsync((3 + 3 + 5 + 5 + 8 + 10 * 4) * 1000);
    expect(page.backgroundProbing).toBe(true);
    await vi.advanceTimersByTimeAsync(15_000 * 3);
    const times = h.probes.map((p) => p.at);
    expect(gapsOf([0, ...times]).map((g) => g / 1000)).toEqual([
      3, 3, 5, 5, 8, 10, 10, 10, 10, 15, 15, 15,
    ]);
    expect(h.probes.flatMap((p, i) => (p.refreshShape ? [i + 1] : []))).toEqual(
      [4, 8, 12],
    );
    expect(h.attempts).toHaveLength(0);
  });

  it("backs off full attempts that keep failing while the server answers", async () => {
    const h = harness({ probe: () => Promise.resolve("ok") });
    open(h.deps, new Error("x"));
    await vi.advanceTimersByTimeAsync(200_000);
    const gaps = gapsOf(h.attempts.map((a) => a.at)).slice(0, 5);
    expect(h.attempts[0]?.at).toBe(3000);
    // Lower bounds, because these attempts start only from a probe: the backoff from the failure
    // at 3 s ends at 8 s, so the probe at 6 s is too early and a later one has to start the next
    // attempt.
    [5, 10, 20, 30, 30].forEach((least, i) =>
      expect(gaps[i]).toBeGreaterThanOrEqual(least * 1000),
    );
    expect(gaps[0]).toBeLessThan(10_000);
  });

  it("starts at once after an unreachable probe dropped the backoff", async () => {
    const verdicts: StartupProbeResult[] = ["ok", "unreachable", "ok"];
    const h = harness({
      probe: () => Promise.resolve(verdicts.shift() ?? "ok"),
    });
    open(h.deps, new Error("x"));
    // Probes land at 3, 6 and 11 s. The first starts an attempt that fails, the second starts
    // none, and the third starts the next.
    await vi.advanceTimersByTimeAsync(3000 + 3000 + 5000);
    expect(h.attempts.map((a) => a.at)).toEqual([3000, 11_000]);
  });

  it("makes no server probe without a network and calls the failure no internet", async () => {
    const h = harness();
    h.connectivity.online = false;
    const page = open(h.deps, new Error("Нет связи с сервером"));
    expect(page.failureKind).toBe("noInternet");
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.probes).toHaveLength(0);
    // The ticks at 3, 6, 11, 16 and 24 s each refresh the watcher and stop there; the sixth would
    // come at 34 s.
    expect(h.connectivity.refresh).toHaveBeenCalledTimes(5);
  });

  it("keeps an init error during the backoff but lets a failed probe replace it", async () => {
    const verdicts: StartupProbeResult[] = ["ok", "ok", "unreachable"];
    const h = harness({
      probe: () => Promise.resolve(verdicts.shift() ?? "unreachable"),
      initialize: () =>
        Promise.reject(new TypeError("cannot read x of undefined")),
    });
    const page = open(h.deps, new TypeError("cannot read x of undefined"));
    expect(page.failureKind).toBe("initializationError");
    await vi.advanceTimersByTimeAsync(3000 + 3000);
    // The probe at 6 s was answered, but the 5 s backoff from the failure at 3 s still holds, so
    // the last error is classified again and keeps its kind.
    expect(h.attempts).toHaveLength(1);
    expect(page.failureKind).toBe("initializationError");
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.failureKind).toBe("serverDown");
  });

  it("plays the error haptic only when the splash gives way to the failure", async () => {
    const h = harness({ probe: () => Promise.resolve("ok") });
    const page = open(h.deps);
    expect(h.deps.resetProbeState).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(700);
    expect([page.failed, h.attempts]).toEqual([
      true,
      [{ at: 700, retry: false }],
    ]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.attempts.length).toBeGreaterThan(1);
    // Later failures find `failed` already set and stay silent.
    expect(h.deps.playErrorHaptic).toHaveBeenCalledTimes(1);
    page.continueOffline();
    await vi.advanceTimersByTimeAsync(0);
    // Continuing offline cleared `failed`, so the failure of that start counts as a new one. It
    // also switched offline mode back off.
    expect(h.deps.playErrorHaptic).toHaveBeenCalledTimes(2);
    expect(h.isOffline()).toBe(false);
  });

  it("probes 600 ms after a failed attempt during which the network came back, from the start of the schedule", async () => {
    const pending: Attempt[] = [];
    const h = harness({
      probe: () => Promise.resolve("ok"),
      initialize: () => {
        const d = deferred<void>();
        pending.push(d);
        return d.promise;
      },
    });
    open(h.deps, new Error("x"));
    await vi.advanceTimersByTimeAsync(3000);
    // Losing the network is ignored, and its return is only recorded because the full attempt is
    // still running. The rejection below then picks the record up and probes after 600 ms instead
    // of 3 s.
    h.connectivity.set(false);
    h.connectivity.set(true);
    pending[0]?.reject(new Error("Нет связи с сервером"));
    await vi.advanceTimersByTimeAsync(600);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.probes.map((p) => p.at)).toEqual([3000, 3600]);
    // The schedule starts over, and the failure just recorded still holds the next attempt off.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.probes.map((p) => p.at)).toEqual([3000, 3600, 6600]);
    expect(h.attempts).toHaveLength(1);
  });

  it("stops probing in the background and probes soon after the resume", async () => {
    const h = harness();
    const page = open(h.deps, new Error("x"));
    page.onLifecycle("paused");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.probes).toHaveLength(0);
    page.onLifecycle("resumed");
    await vi.advanceTimersByTimeAsync(600);
    // The pause cancelled the pending probe, so the first one comes 600 ms after the resume at 60
    // s.
    expect(h.probes.map((p) => p.at)).toEqual([60_600]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.probes).toHaveLength(2);
  });

  // The first start runs at 700 ms and holds the page for 1500 ms after its success. A start from
  // the failure is set off by the probe at 3000 ms and has no pause.
  it.each([
    ["its own first attempt waits before moving on", undefined, 700 + 1500],
    ["a retry from the failure moves on at once", new Error("x"), 3000],
  ])("%s", async (_, initialError, at) => {
    const h = harness({
      probe: () => Promise.resolve("ok"),
      initialize: () => Promise.resolve(),
    });
    open(h.deps, initialError);
    // Stops one millisecond short, to pin the moment from both sides.
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(h.deps.onStarted).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.deps.onStarted).toHaveBeenCalledWith("home");
    expect(h.deps.setOfflineStartReason).toHaveBeenCalledWith(null);
  });

  it("ignores the late result of an attempt that continuing offline replaced", async () => {
    const pending: Attempt[] = [];
    const h = harness({
      probe: () => Promise.resolve("ok"),
      initialize: () => {
        const d = deferred<void>();
        pending.push(d);
        return d.promise;
      },
    });
    const page = open(h.deps, new Error("Нет связи с сервером"));
    await vi.advanceTimersByTimeAsync(3000);
    page.continueOffline();
    expect([page.failed, h.isOffline(), h.state.reason]).toEqual([
      false,
      true,
      "serverDown",
    ]);
    // The offline start has replaced this attempt, so its rejection must not switch offline mode
    // off or bring the failure back.
    pending[0]?.reject(new Error("Нет связи с сервером"));
    await vi.advanceTimersByTimeAsync(0);
    expect([page.failed, h.isOffline()]).toEqual([false, true]);
    pending[0]?.resolve();
    pending[1]?.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.deps.onStarted).toHaveBeenCalledTimes(1);
    // A successful offline start keeps the reason; an online one sets it to null.
    expect(h.state.reason).toBe("serverDown");
  });

  it("leaves the probes alone once disposed", async () => {
    const h = harness();
    const page = open(h.deps, new Error("x"));
    page.dispose();
    // Disposing dropped the listener and the pending timer, so neither the network nor the clock
    // leads to a probe.
    h.connectivity.set(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.probes).toHaveLength(0);
  });
});
