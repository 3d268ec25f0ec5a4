/*
 * Plays native map events into a MapEventDispatcher through a fake host and checks what reaches
 * the stores, the screen's callbacks and the native view. Most tests start with viewed(), which
 * attaches a dispatcher to a fresh host, then emit events and read the spies or the host's record
 * of calls. Time is faked, so the fallback and retry delays are stepped through by hand, and calls
 * to the host are read after the pending promises have run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import { resetChannelHostsForTests } from "@/platform/channels";
import { FakeNativeMapHost } from "@/testing/fakeNativeMapHost";

import { MapEventDispatcher } from "./mapEventDispatcher";
import { NativeMapProvider } from "./nativeMapProvider";
import { fakeMapEventDeps } from "./testing/fakeMapEventDeps";

/**
 * Shared at module level so that afterEach can dispose of the host a test created.
 */
let host: FakeNativeMapHost;
let lines: string[];
let stop: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  // Collects the logged lines, through which the tests for malformed events see that an error was
  // caught.
  stop = logger.listen((line) => lines.push(line));
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

// The log listener, the host and the channel registry outlive a test unless they are reset here;
// the next one would otherwise start with leftovers.
afterEach(() => {
  stop();
  host?.dispose();
  resetChannelHostsForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const corner = (latitude: number, longitude: number) => ({
  latitude,
  longitude,
});
/**
 * By default a finished move by the user. The override is shallow: a test that passes a region
 * replaces all four corners.
 */
const move = (over: Record<string, unknown> = {}) => ({
  event: "on_map_move",
  data: {
    finished: true,
    coords: corner(55.75, 37.62),
    region: {
      topRight: corner(56, 38),
      topLeft: corner(56, 37),
      bottomLeft: corner(55, 37),
      bottomRight: corner(55, 38),
    },
    reason: "user",
    zoom: 11,
    ...over,
  },
});

/**
 * The host must exist before onViewCreated, which starts listening for the events of this view id.
 */
function viewed(over: Parameters<typeof fakeMapEventDeps>[0] = {}, viewId = 0) {
  host = new FakeNativeMapHost();
  const fake = fakeMapEventDeps(over);
  const dispatcher = new MapEventDispatcher(fake.deps);
  dispatcher.onViewCreated(viewId);
  return {
    ...fake,
    dispatcher,
    // The cast lets a test send events whose payload the host's types would refuse.
    emit: (event: object) => host.emit(viewId, event as never),
  };
}

describe("camera moves", () => {
  it("a move under way follows the camera in memory, the region and the centre, but stores nothing and tells no idle", () => {
    const { deps, emit, localSettings, countryWatcher } = viewed({
      onCameraIdle: vi.fn(),
    });
    emit(move({ finished: false }));
    expect(localSettings.followCamera).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 55.75, longitude: 37.62 }),
      11,
    );
    expect(localSettings.saveCoords).not.toHaveBeenCalled();
    expect(localSettings.saveSettings).not.toHaveBeenCalled();
    // Two opposite corners describe the region, top right first and bottom left second.
    expect(deps.setVisibleRegion).toHaveBeenCalledWith([
      [56, 38],
      [55, 37],
    ]);
    expect(deps.setCurrentMapCoords).toHaveBeenCalledWith(55.75, 37.62);
    expect(deps.onCameraIdle).not.toHaveBeenCalled();
    expect(countryWatcher.onCameraIdle).not.toHaveBeenCalled();
  });

  it("frames of a move store the camera and the region once, where it stopped", () => {
    const { deps, emit, localSettings } = viewed();
    const saved: unknown[] = [];
    // Notes which region was set last at the moment of saving. If the save ran before the final
    // region was set, it would record the [56, 38] corner of the earlier frames.
    vi.mocked(deps.saveVisibleRegion).mockImplementation(() =>
      saved.push(vi.mocked(deps.setVisibleRegion).mock.lastCall?.[0]),
    );
    for (const longitude of [37.6, 37.61, 37.62])
      emit(move({ finished: false, coords: corner(55.75, longitude) }));
    expect(deps.saveVisibleRegion).not.toHaveBeenCalled();
    emit(
      move({
        finished: true,
        coords: corner(55.75, 37.63),
        zoom: 12,
        region: {
          topRight: corner(56.5, 38.5),
          topLeft: corner(56.5, 37),
          bottomLeft: corner(55, 37),
          bottomRight: corner(55, 38.5),
        },
      }),
    );
    // Three frames and the final move each set the region, which makes four.
    expect(deps.setVisibleRegion).toHaveBeenCalledTimes(4);
    // The region saved is the one where the camera stopped.
    expect(saved).toEqual([
      [
        [56.5, 38.5],
        [55, 37],
      ],
    ]);
    // The final move goes to saveCoords instead of followCamera, hence three calls here and one
    // below.
    expect(localSettings.followCamera).toHaveBeenCalledTimes(3);
    expect(localSettings.saveCoords).toHaveBeenCalledOnce();
    expect(localSettings.saveCoords).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 55.75, longitude: 37.63 }),
      12,
    );
    expect(localSettings.saveSettings).toHaveBeenCalledOnce();
  });

  it.each([
    ["the user", "user", true],
    ["the application", "api", false],
  ])(
    "a finished move by %s tells the country watcher: %s",
    (_, reason, told) => {
      const { deps, emit, countryWatcher } = viewed({ onCameraIdle: vi.fn() });
      emit(move({ reason }));
      expect(deps.onCameraIdle).toHaveBeenCalledOnce();
      // The screen's own idle callback runs for both reasons; the watcher hears of the user's
      // moves alone, so a move made by the application brings up no country offer.
      expect(countryWatcher.onCameraIdle).toHaveBeenCalledTimes(told ? 1 : 0);
      if (told)
        expect(countryWatcher.onCameraIdle).toHaveBeenCalledWith(
          55.75,
          37.62,
          11,
        );
    },
  );

  it("a user's move in a route-planner mode freezes the camera and ends the sheet's sizing", async () => {
    const { emit, planner } = viewed({ routeSheetMode: () => true });
    emit(move());
    // Advancing by zero lets the pending promises run, so that the native call is on the host's
    // record.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.methods()).toContain("freezeNavigationCameraUpdates");
    expect(planner.disableModalSizing).toHaveBeenCalledOnce();
  });

  // A single zero is a real place on the equator or the prime meridian, so a plain truthiness
  // check would lose it. Both at zero are refused as no position, and a latitude of 95 lies beyond
  // the limit of 90.
  it.each([
    ["west of 1° E", corner(55.75, 0.5), true],
    ["at 90° E", corner(40, 90), true],
    ["on the equator", corner(0, 37.62), true],
    ["on the prime meridian", corner(51.48, 0), true],
    ["on the null island", corner(0, 0), false],
    ["out of range", corner(95, 37), false],
  ])("a centre %s counts: %s", (_, coords, counts) => {
    const { deps, emit } = viewed();
    emit(move({ coords }));
    expect(deps.setCurrentMapCoords).toHaveBeenCalledTimes(counts ? 1 : 0);
  });
});

describe("the view's reports", () => {
  it("takes the count in view, the shed figures and a circle's numbers as reals", () => {
    const onCircleChanged = vi.fn();
    const { deps, emit, provider } = viewed();
    provider.onCircleChanged = onCircleChanged;
    emit({ event: "change_location_counts_in_view", data: { count: 42 } });
    emit({ event: "debug_shed_stats", data: { total: 100, shed: 7 } });
    emit({
      event: "on_circle_changed",
      data: { coords: { latitude: 55, longitude: 37 }, meters: 500 },
    });
    // An unknown kind of event must pass without disturbing the values checked below.
    emit({ event: "something_new", data: {} });
    expect(deps.viewState.locationCountsInView).toBe(42);
    expect(deps.viewState.locationCountsInViewKnown).toBe(true);
    expect(deps.viewState.debugShedStats).toEqual({ total: 100, shed: 7 });
    expect(onCircleChanged).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 55, longitude: 37 }),
      500,
    );
  });

  it("a malformed report of a guarded kind is a caught line, and the view goes on", () => {
    const { deps, emit } = viewed();
    emit({ event: "debug_shed_stats", data: "lots" });
    emit({ event: "change_location_counts_in_view", data: { count: 3 } });
    // The line names the event kind, which tells a maintainer which handler failed.
    expect(lines.join("\n")).toContain("mapEventDispatcher:debug_shed_stats");
    expect(deps.viewState.locationCountsInView).toBe(3);
  });

  // The rows cover a wrong type with a missing field, no payload at all, an incomplete nested
  // point and a bare string.
  it.each([
    ["map_click", { latitude: "55" }],
    ["map_click", null],
    ["on_circle_changed", { coords: { latitude: 55 }, meters: 500 }],
    ["on_circle_changed", "circle"],
  ])(
    "a malformed «%s» payload %j is logged and dropped, never thrown",
    async (event, data) => {
      const onMapClick = vi.fn();
      const onCircleChanged = vi.fn();
      const { emit, provider } = viewed({ onMapClick });
      provider.onCircleChanged = onCircleChanged;
      const thrown: unknown[] = [];
      const onError = (error: unknown) => void thrown.push(error);
      // An error thrown in a later task would not come out of emit(), so it is collected from the
      // process instead.
      process.on("uncaughtException", onError);
      try {
        emit({ event, data });
        await vi.advanceTimersByTimeAsync(0);
        await Promise.resolve();
      } finally {
        // Runs even when emit() throws; a listener left behind would swallow the uncaught errors
        // of later tests.
        process.off("uncaughtException", onError);
      }
      expect(thrown).toEqual([]);
      expect(lines.join("\n")).toContain(`mapEventDispatcher:${event}`);
      expect(onMapClick).not.toHaveBeenCalled();
      expect(onCircleChanged).not.toHaveBeenCalled();
      // The next well-formed tap still arrives.
      emit({ event: "map_click", data: { latitude: 55, longitude: 37 } });
      // Exactly one call: the malformed tap left no trace and did not end the subscription.
      expect(onMapClick).toHaveBeenCalledOnce();
    },
  );

  it("a position becomes the user's and goes to the view", async () => {
    const { emit, localSettings } = viewed();
    emit({
      event: "position_changed",
      data: { latitude: 55.7, longitude: 37.6, timestamp: 1 },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(localSettings.setLazyUserPosition).toHaveBeenCalledOnce();
    // The view gets the short keys "lat" and "lng", without the timestamp.
    expect(host.argsOf("set_user_position")).toEqual([
      { lat: 55.7, lng: 37.6 },
    ]);
  });
});

describe("injecting the map content", () => {
  it("«map_rendered» of the main view injects once; a later «map_initialized» starts no fallback", async () => {
    const { deps, emit } = viewed();
    emit({ event: "map_rendered" });
    emit({ event: "map_rendered" });
    emit({ event: "map_initialized" });
    // Twice the fallback's one second, so a fallback wrongly started would show as a second
    // injection.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(deps.injectAll).toHaveBeenCalledOnce();
  });

  it("«map_initialized» alone injects after one second", async () => {
    const { deps, emit } = viewed();
    emit({ event: "map_initialized" });
    // 999 ms and then 1 ms pin the delay to the exact millisecond.
    await vi.advanceTimersByTimeAsync(999);
    expect(deps.injectAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.injectAll).toHaveBeenCalledOnce();
  });

  it("another screen's view never injects, whatever its id", async () => {
    // The view keeps the id 0, but its provider is not the main one. The comparison of providers
    // decides, not the id.
    const main = new NativeMapProvider();
    const { deps, emit } = viewed({ mainProvider: () => main });
    emit({ event: "map_rendered" });
    emit({ event: "map_initialized" });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(deps.injectAll).not.toHaveBeenCalled();
  });

  it("a new view of the main map, after a provider switch, injects again", () => {
    const first = viewed({}, 0);
    first.emit({ event: "map_rendered" });
    // Built by hand on the same deps, since viewed() would bring a new host and new spies. The
    // "already injected" mark belongs to the dispatcher, so one injection for each view gives two.
    const second = new MapEventDispatcher(first.deps);
    second.onViewCreated(4);
    host.emit(4, { event: "map_rendered" });
    expect(first.deps.injectAll).toHaveBeenCalledTimes(2);
  });
});

describe("the view's event side", () => {
  it("registered late, is tried after 50, 100, 200, 400, 800, 1600, 1600 ms; disposal stops it", async () => {
    host = new FakeNativeMapHost({ lateEvents: true });
    const { deps } = fakeMapEventDeps();
    const dispatcher = new MapEventDispatcher(deps);
    // Spying on the prototype counts the attempts of whichever channel object the dispatcher
    // creates, and the real method still runs.
    const listen = vi.spyOn(
      (await import("@/platform/channels")).EventChannel.prototype,
      "receiveBroadcastStream",
    );
    dispatcher.onViewCreated(3);
    const attemptsAt: number[] = [];
    for (const step of [50, 100, 200, 400, 800, 1600, 1600]) {
      await vi.advanceTimersByTimeAsync(step);
      attemptsAt.push(listen.mock.calls.length);
    }
    // The first attempt is made at once, so the count is already 2 after 50 ms. The wait doubles
    // up to 1600 ms and then stays there: one attempt plus seven retries makes 8.
    expect(attemptsAt).toEqual([2, 3, 4, 5, 6, 7, 8]);
    host.registerEvents(3);
    // The event side exists now, and one more wait at the longest interval is enough for the next
    // retry to find it.
    await vi.advanceTimersByTimeAsync(1600);
    expect(host.isListening(3)).toBe(true);
    // A listener on the channel hands on events with its view's id.
    host.emit(3, { event: "map_rendered" });
    expect(deps.injectAll).toHaveBeenCalledOnce();
    await dispatcher.dispose();
    expect(host.isListening(3)).toBe(false);
  });

  it("disposal ends the retries", async () => {
    host = new FakeNativeMapHost({ lateEvents: true });
    const { deps } = fakeMapEventDeps();
    const dispatcher = new MapEventDispatcher(deps);
    dispatcher.onViewCreated(5);
    await dispatcher.dispose();
    host.registerEvents(5);
    // Far longer than the longest wait of 1600 ms, so a retry still scheduled would have attached
    // by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.isListening(5)).toBe(false);
  });
});

describe("life-cycle and removal", () => {
  // "inactive" sends nothing, while "hidden" and "detached" send the same call.
  it.each([
    ["resumed", ["onResume"]],
    ["inactive", []],
    ["hidden", ["onViewDetachedFromWindow"]],
    ["paused", ["onPause"]],
    ["detached", ["onViewDetachedFromWindow"]],
  ] as const)("%s sends %j", async (state, sent) => {
    const { dispatcher } = viewed();
    // Drops the calls made while the view was created, so the list compared below holds those of
    // the state change alone.
    host.clear();
    dispatcher.onLifecycle(state);
    await vi.advanceTimersByTimeAsync(0);
    expect(host.methods()).toEqual(sent);
  });

  it("removal sends «removeMap», stops the promo cars and injects nothing later", async () => {
    const promo = { start: vi.fn(), stop: vi.fn() };
    const provider = new NativeMapProvider(undefined, () => promo);
    const { dispatcher, emit, deps } = viewed({ provider });
    emit({ event: "map_initialized" });
    await dispatcher.dispose();
    // The fallback started by "map_initialized" was due after one second; disposal must have
    // cancelled it.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(host.methods()).toContain("removeMap");
    expect(promo.stop).toHaveBeenCalledOnce();
    expect(deps.injectAll).not.toHaveBeenCalled();
  });

  it("on creation applies the map style and pushes the known position", async () => {
    // Borrowed from a separate set of fakes, because the settings need a known position before the
    // view is created.
    const { localSettings } = fakeMapEventDeps();
    const withPosition = {
      ...localSettings,
      userPosition: { latitude: 55, longitude: 37 } as never,
    };
    const onMapCreated = vi.fn();
    const { deps } = viewed({
      localSettings: () => withPosition,
      onMapCreated,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(withPosition.tryChangeMapMode).toHaveBeenCalledOnce();
    expect(host.argsOf("set_user_position")).toEqual([{ lat: 55, lng: 37 }]);
    expect(deps.onMapCreated).toHaveBeenCalledOnce();
  });
});
