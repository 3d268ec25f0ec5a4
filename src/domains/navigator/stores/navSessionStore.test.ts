/*
 * Runs `NavSessionStore` against a fake bridge and a fake position source. Positions and progress
 * reports go in through broadcasts, commands come out in `FakeBridge.calls` in the order they were
 * made, and the drive's figures are read from the store. `failing`, `holding` and `gate` refuse a
 * command or stretch a start or stop, so that another call can land in the middle of it. Tests let
 * pending work run with `flush` or by advancing the clock before they read a result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Broadcast } from "@/helpers/broadcast";
import { PlatformError } from "@/platform/channels";

import { RouteProgressInfo } from "../models/navEvents";
import { NavPosition } from "../models/navPosition";
import { NavRouteStop, RouteGeometryPoint } from "../models/navRoute";
import type { NavGpsSource } from "../services/navGpsSource";
import { type NavSessionBridge, NavSessionStore } from "./navSessionStore";

// The store over a recording bridge and a source the test feeds, on fake timers.

class FakeBridge implements NavSessionBridge {
  readonly calls: { method: string; args: unknown[] }[] = [];
  readonly progress = new Broadcast<RouteProgressInfo>();
  /**
   * Counts reads of the getter, not listeners; a store that subscribed twice would show 2.
   */
  progressListens = 0;
  /** The next call of that method fails, or waits for `release`. */
  failing: string | null = null;
  /**
   * Like `failing`, it stays set until the test changes it, so every call of that method is held:
   * two stops both wait for one `release`.
   */
  holding: string | null = null;
  private held: (() => void)[] = [];

  get routeProgressStream() {
    this.progressListens += 1;
    return this.progress;
  }

  /**
   * Records the call before its outcome is chosen, so refused and held calls are in `calls` too.
   */
  private call(method: string, ...args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    if (this.failing === method)
      return Promise.reject(new PlatformError("no_map_view"));
    if (this.holding === method)
      return new Promise((resolve) => this.held.push(resolve));
    return Promise.resolve();
  }

  release(): void {
    // `splice(0)` empties the list while handing it over, so a later `release` finds just the
    // calls held since.
    this.held.splice(0).forEach((resolve) => resolve());
  }

  start = (viewId: number, at: NavPosition) => this.call("start", viewId, at);
  stop = (viewId: number) => this.call("stop", viewId);
  updatePosition = (viewId: number, at: NavPosition) =>
    this.call("updatePosition", viewId, at);
  setRoute = (
    viewId: number,
    g: readonly RouteGeometryPoint[],
    s: readonly NavRouteStop[],
    r: boolean,
  ) => this.call("setRoute", viewId, g, s, r);
  focusOnPoint = (viewId: number, lat: number, lng: number) =>
    this.call("focusOnPoint", viewId, lat, lng);
  setFollowPaused = (viewId: number, paused: boolean) =>
    this.call("setFollowPaused", viewId, paused);
  setBottomInsetPct = (viewId: number, pct: number) =>
    this.call("setBottomInsetPct", viewId, pct);

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

class FakeSource implements NavGpsSource {
  readonly stream = new Broadcast<NavPosition>();
  starts = 0;
  /** Positions sent while `start` is under way. */
  duringStart: NavPosition[] = [];
  /** While set, `start` waits for it, as it does while the permission is asked. */
  gate: Promise<void> | null = null;
  start(): Promise<void> {
    this.starts += 1;
    // Published before the returned promise settles. They reach the store only if it listened to
    // the stream before calling `start`.
    this.duringStart.forEach((p) => this.stream.publish(p));
    return this.gate ?? Promise.resolve();
  }
  stop(): Promise<void> {
    this.stream.close();
    return Promise.resolve();
  }
  send(p: NavPosition): void {
    this.stream.publish(p);
  }
}

/**
 * The course is 90 throughout. The time is the clock's at the call, which for the constants built
 * at load is the real clock, not the faked one.
 */
const pos = (lat: number, lng: number, speed = 50) =>
  new NavPosition(lat, lng, 90, speed, new Date());
/**
 * Advancing by 0 ms lets due timers and promise callbacks run without moving the clock, so
 * `elapsed` is not changed by it.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let bridge: FakeBridge;
let source: FakeSource;
let store: NavSessionStore;

beforeEach(() => {
  // The clock is faked before the store is built, so the timers a test starts are under its
  // control.
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-08T12:00:00Z"));
  bridge = new FakeBridge();
  source = new FakeSource();
  store = new NavSessionStore(bridge);
});
afterEach(async () => {
  // Comes before the real timers return, so a drive still running ends on the clock it was started
  // on. After a test that has stopped the store already it does no harm: a stop while idle sends
  // nothing.
  await store.stop();
  vi.useRealTimers();
});

/** About 0.9 m and 111 m north of 55.8, 37.6. */
const A = pos(55.8, 37.6);
const A_09 = pos(55.8000081, 37.6);
const B = pos(55.801, 37.6);

describe("the driving figures", () => {
  it("adds the haversine of each step over 1 m, a shorter step becoming the next reference", async () => {
    await store.start(source, 3);
    source.send(A);
    await flush();
    // The first position has nothing to be measured from; it just becomes the reference.
    expect(store.totalDistanceKm).toBe(0);
    // About 0.9 m, under the threshold of 1 m: nothing is added, yet the reference moves here.
    source.send(A_09);
    await flush();
    expect(store.totalDistanceKm).toBe(0);
    source.send(B);
    await flush();
    // Measured from the 0.9 m point, on a sphere of 6371 km.
    const expected = (2 * Math.PI * 6371 * (55.801 - 55.8000081)) / 360;
    // About 0.1103 km. Measured from the first point it would be about 0.1112, which nine digits
    // tell apart.
    expect(store.totalDistanceKm).toBeCloseTo(expected, 9);
    expect(store.currentPosition).toBe(B);
  });

  it("keeps the highest speed, and a new drive starts it again", async () => {
    await store.start(source, 3);
    // The peak is in the middle, so neither the first nor the last speed would pass for the
    // highest.
    [40, 70, 55].forEach((speed, i) =>
      source.send(pos(55.8 + i * 0.001, 37.6, speed)),
    );
    await flush();
    expect(store.maxSpeedKmh).toBe(70);
    await store.stop();
    expect(store.maxSpeedKmh).toBe(70);
    // A source serves a single drive, so the second drive gets a new one.
    await store.start(new FakeSource(), 3);
    expect(store.maxSpeedKmh).toBe(0);
  });

  it("counts the time every second, and a second start adds no subscription or timer", async () => {
    await store.start(source, 3);
    await store.start(source, 3);
    expect(source.starts).toBe(1);
    expect(bridge.progressListens).toBe(1);
    // 2500 ms hold two whole ticks, hence 2000; the next 500 ms complete the third.
    await vi.advanceTimersByTimeAsync(2500);
    expect(store.elapsed).toBe(2000);
    await vi.advanceTimersByTimeAsync(500);
    expect(store.elapsed).toBe(3000);
    source.send(A);
    await flush();
    // One fix gives one update: a second position subscription would have sent it twice.
    expect(bridge.methods().filter((m) => m === "updatePosition")).toHaveLength(
      1,
    );
  });
});

describe("telling the navigator view", () => {
  it("sends a position that came while the source started ahead of the view's start", async () => {
    source.duringStart = [A];
    await store.start(source, 3);
    // The position goes out as soon as it arrives, while the source is still starting; the view's
    // start follows and carries that same position instead of (0, 0).
    expect(bridge.methods()).toEqual(["updatePosition", "start"]);
    expect(bridge.calls[1]!.args).toEqual([3, A]);
  });

  it("starts the view at (0, 0) without a fix", async () => {
    await store.start(source, 3);
    expect(bridge.calls[0]!.args[1]).toMatchObject({
      lat: 0,
      lng: 0,
      course: 0,
      speed: 0,
    });
  });

  // No drive has been started here, so the store has no view to address; `setRoute` still changes
  // the store's own state.
  it("without a view id: route mode all the same, and the three plain calls do nothing", async () => {
    await store.setRoute([new RouteGeometryPoint(55.8, 37.6)], []);
    await store.setMapBottomInset(0.4);
    await store.focusOnPoint(55.8, 37.6);
    await store.setFollowPaused(true);
    expect(store.isRouteMode).toBe(true);
    expect(bridge.calls).toEqual([]);
  });

  it("passes the plain calls and a reroute on to the view while it has one", async () => {
    await store.start(source, 5);
    await store.setRoute([], [], { isReroute: true });
    await store.setMapBottomInset(0.4);
    await store.focusOnPoint(55.8, 37.6);
    await store.setFollowPaused(true);
    // The first call, left out here, is the view's `start`.
    expect(bridge.calls.slice(1)).toEqual([
      { method: "setRoute", args: [5, [], [], true] },
      { method: "setBottomInsetPct", args: [5, 0.4] },
      { method: "focusOnPoint", args: [5, 55.8, 37.6] },
      { method: "setFollowPaused", args: [5, true] },
    ]);
  });

  it("lets a start that fails at the view keep its position subscription until stop", async () => {
    bridge.failing = "start";
    // The rejection reaches the caller, but by then the store is running and listening to
    // positions. `elapsed` staying at 0 below shows that the timer begins only after the view has
    // started.
    await expect(store.start(source, 3)).rejects.toBeInstanceOf(PlatformError);
    expect(store.state).toBe("running");
    source.send(A);
    await vi.advanceTimersByTimeAsync(3000);
    expect(store.currentPosition).toBe(A);
    expect(store.elapsed).toBe(0);
    await store.stop();
    // The position sent after `stop` must not replace the last one of the drive.
    source.send(B);
    await flush();
    expect(store.currentPosition).toBe(A);
  });
});

describe("a drive closed before it started", () => {
  // The two cases stop the drive at each of the two awaits inside `start`: first the source's,
  // then the view's.
  it.each(["source", "view"] as const)(
    "while the %s starts, starts nothing further and leaves no timer",
    async (waiting) => {
      // The promise's executor runs at once, so `open` is the real resolver before anything can
      // call it.
      let open = () => {};
      const gate = new Promise<void>((resolve) => (open = resolve));
      if (waiting === "source") source.gate = gate;
      else bridge.holding = "start";
      const starting = store.start(source, 3);
      // Lets `start` run up to the step that is held, so that `stop` comes in the middle of it.
      await flush();
      await store.stop();
      // The held step now succeeds although the drive is over; `start` has to notice this and go
      // no further.
      if (waiting === "source") open();
      else bridge.release();
      await starting;
      // With the source held, the view was never asked to start; with the view held, its one start
      // had gone out before the stop.
      expect(bridge.methods().filter((m) => m === "start")).toHaveLength(
        waiting === "source" ? 0 : 1,
      );
      // The progress stream is taken after the source has started and before the view's start
      // completes, so just the second case has read it.
      expect(bridge.progressListens).toBe(waiting === "source" ? 0 : 1);
      expect(vi.getTimerCount()).toBe(0);
      expect(store.state).toBe("idle");
      await vi.advanceTimersByTimeAsync(3000);
      expect(store.elapsed).toBe(0);
    },
  );
});

describe("the route's progress and the end of a drive", () => {
  it("takes each report whole, zeros included", async () => {
    await store.start(source, 3);
    bridge.progress.publish(new RouteProgressInfo(4, 1200, 0.25, 754));
    await flush();
    expect([
      store.routeSegmentIdx,
      store.routeDistanceToNextStopM,
      store.routeProgressPct,
      store.routeEtaSec,
    ]).toEqual([4, 1200, 0.25, 754]);
    // An empty map reads as four zeros. A store that took 0 for a missing figure would keep 4,
    // 1200, 0.25 and 754.
    bridge.progress.publish(RouteProgressInfo.fromMap({}));
    await flush();
    expect([
      store.routeSegmentIdx,
      store.routeDistanceToNextStopM,
      store.routeProgressPct,
      store.routeEtaSec,
    ]).toEqual([0, 0, 0, 0]);
  });

  it("clears the route after stop and keeps the finished drive's figures", async () => {
    await store.start(source, 3);
    const stop = new NavRouteStop(55.8, 37.6, "25 мин", "1 км", "#22C55E");
    await store.setRoute([new RouteGeometryPoint(55.8, 37.6)], [stop]);
    source.send(A);
    source.send(B);
    bridge.progress.publish(new RouteProgressInfo(1, 100, 0.5, 60));
    await vi.advanceTimersByTimeAsync(2000);
    await store.stop();
    // What belongs to the route is cleared, while the time, the highest speed and the last
    // position stay for the finished drive.
    expect(store).toMatchObject({
      state: "idle",
      isRouteMode: false,
      routeSegmentIdx: null,
      routeDistanceToNextStopM: null,
      routeProgressPct: null,
      routeEtaSec: null,
      routeGeometry: [],
      routeStops: [],
      elapsed: 2000,
      maxSpeedKmh: 50,
      currentPosition: B,
    });
    // The two points are about 0.111 km apart.
    expect(store.totalDistanceKm).toBeGreaterThan(0.1);
    // A report after the stop must not bring the cleared progress back.
    bridge.progress.publish(new RouteProgressInfo(2, 50, 0.9, 30));
    await flush();
    expect(store.routeProgressPct).toBeNull();
  });

  it("sends stop again for a second stop during the first, without error", async () => {
    await store.start(source, 3);
    bridge.holding = "stop";
    const first = store.stop();
    const second = store.stop();
    // The state is `stopped` while the view's answer is awaited and `idle` only after it, so the
    // second call still finds a drive to end and sends its own `stop`.
    expect(store.state).toBe("stopped");
    bridge.release();
    await expect(Promise.all([first, second])).resolves.toEqual([
      undefined,
      undefined,
    ]);
    expect(bridge.methods().filter((m) => m === "stop")).toHaveLength(2);
    expect(store.state).toBe("idle");
    // From `idle` a further stop sends nothing, so the count stays at 2.
    await store.stop();
    expect(bridge.methods().filter((m) => m === "stop")).toHaveLength(2);
  });
});
