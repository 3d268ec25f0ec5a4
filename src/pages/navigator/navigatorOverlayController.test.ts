/*
 * Checks which calls NavigatorOverlayController makes, and in what order, from set-up through stop
 * cards and rerouting to leaving. rig builds a mounted controller over the fakes; a test then sets
 * the rig's switches, calls the controller and compares the shared journal or the recorded
 * arguments. Station fetches stay pending until a test settles them, and flush lets promise
 * continuations run under fake timers. Tests that look at one step empty the journal in place
 * after setup, because the fakes hold that same array.
 */
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { OffRouteInfo } from "@/domains/navigator/models/navEvents";
import type { NavPosition } from "@/domains/navigator/models/navPosition";
import type {
  NavRouteStop,
  RouteGeometryPoint,
} from "@/domains/navigator/models/navRoute";
import type { NavigatorTrip } from "@/domains/navigator/navigatorLauncher";
import {
  DEGREE_M,
  eastLine,
  eastM,
  planOf,
} from "@/domains/navigator/reroute/testing/legFixtures";
import type { NavGpsSource } from "@/domains/navigator/services/navGpsSource";
import type { PlanRequest } from "@/domains/routeFlow/models/planRequest";
import type { PlanResponse } from "@/domains/routeFlow/models/planResponse";
import { RoutePoint } from "@/domains/routeFlow/models/routePoint";
import { Broadcast } from "@/helpers/broadcast";
import type { Address } from "@/models/address";
import type { OpenAddressPreview } from "@/store/global/appLinks";
import { deferred } from "@/testing/deferred";

import {
  NavigatorOverlayController,
  type OverlayStore,
} from "./navigatorOverlayController";

// The overlay's life over fakes that write every call into one journal, in order.

type Journal = string[];

/**
 * Its methods write their line before any await, so the journal shows when a call was made, not
 * when it finished.
 */
class FakeStore implements OverlayStore {
  totalDistanceKm = 0;
  currentPosition: NavPosition | null = null;
  readonly routes: {
    geometry: readonly RouteGeometryPoint[];
    stops: readonly NavRouteStop[];
    isReroute: boolean;
  }[] = [];
  /**
   * start waits for this after writing its line. A test that wants the start held puts its own
   * promise here before start is called.
   */
  startGate: Promise<void> = Promise.resolve();
  constructor(private readonly journal: Journal) {}
  async start(_source: NavGpsSource, viewId: number): Promise<void> {
    this.journal.push(`store.start ${viewId}`);
    await this.startGate;
  }
  stop(): Promise<void> {
    this.journal.push("store.stop");
    return Promise.resolve();
  }
  /**
   * Only the reroute flag goes to the journal; the coordinates are kept in routes for closer
   * comparison. Set-up passes no options, which counts as reroute=false.
   */
  setRoute(
    geometry: readonly RouteGeometryPoint[],
    stops: readonly NavRouteStop[],
    { isReroute = false }: { readonly isReroute?: boolean } = {},
  ): Promise<void> {
    this.routes.push({ geometry, stops, isReroute });
    this.journal.push(`store.setRoute reroute=${isReroute}`);
    return Promise.resolve();
  }
  setRerouting(value: boolean): void {
    this.journal.push(`store.setRerouting ${value}`);
  }
  setFollowPaused(paused: boolean): Promise<void> {
    this.journal.push(`store.setFollowPaused ${paused}`);
    return Promise.resolve();
  }
  focusOnPoint(lat: number, lng: number): Promise<void> {
    this.journal.push(`store.focusOnPoint ${lat},${lng}`);
    return Promise.resolve();
  }
  setMapBottomInset(pct: number): Promise<void> {
    this.journal.push(`store.setMapBottomInset ${pct}`);
    return Promise.resolve();
  }
}

/**
 * Only stop writes a line: the controller leaves starting the source to the store but stops it
 * itself, and the kind tells which factory made it.
 */
class FakeSource implements NavGpsSource {
  readonly stream = new Broadcast<NavPosition>();
  constructor(
    private readonly journal: Journal,
    readonly kind: string,
  ) {}
  start = () => Promise.resolve();
  stop = () => {
    this.journal.push(`source.stop ${this.kind}`);
    return Promise.resolve();
  };
}

/**
 * On the equator, 50 km east of longitude 0: metres divided by DEGREE_M give degrees. It is the
 * far end of the plan's line.
 */
const destination = new RoutePoint({
  lat: 0,
  lng: 50_000 / DEGREE_M,
  name: "Тверь",
});
// Stations 11 and 12 are on the home map, 12 with a marker a little off the plan's place.
const plan = planOf(eastLine(50_000, 5_000), [
  { id: "11", atM: 10_000 },
  { id: "12", atM: 30_000 },
  { id: "x9", atM: 40_000 },
]);
/**
 * Coordinates are latitude first. The keys are numbers while plan ids are strings, so a stop finds
 * its marker only if its id parses.
 */
const MARKERS = new Map<number, { coords: readonly number[] }>([
  [11, { coords: [0, 10_000 / DEGREE_M] }],
  [12, { coords: [0.001, 0.3] }],
]);

const address = { id: 12 } as unknown as Address;

/**
 * The mutable switches are read by the dependencies at the moment of each call, so a test may set
 * them after rig() returns. The trip's plan is the exception: the controller takes it in its
 * constructor, so it has to be passed to rig().
 */
type Rig = {
  readonly controller: NavigatorOverlayController<FakeStore>;
  readonly store: FakeStore;
  readonly journal: Journal;
  readonly offRoute: Broadcast<OffRouteInfo>;
  readonly sheet: { open: boolean };
  readonly previews: { address: Address; source: string | undefined }[];
  readonly requests: PlanRequest[];
  /**
   * One pending answer per station request, in the order asked; settling it ends the loading.
   */
  readonly fetches: ReturnType<typeof deferred<Address | null>>[];
  trip: NavigatorTrip;
  viewId: number | null;
  canLocate: boolean | "throws";
  offline: boolean;
  hook: OpenAddressPreview | null;
  fetcher: boolean;
  confirm: boolean;
  planAnswer: () => Promise<PlanResponse>;
  closedRuns: number;
  onClosed: (() => void) | null;
};

/**
 * Lays the given fields over a trip that follows the device with the shared plan. mount() is
 * called here, so the sheet reaction already works, while setup() is left to the test, since some
 * cases need the state before it.
 */
function rig(trip: Partial<NavigatorTrip> = {}): Rig {
  const journal: Journal = [];
  // Observable because mount() gives sheetOpen to a MobX reaction, which would not notice a change
  // in a plain object.
  const sheet = observable({ open: false });
  let store: FakeStore | null = null;
  const r = {
    journal,
    offRoute: new Broadcast<OffRouteInfo>(),
    sheet,
    previews: [],
    requests: [],
    fetches: [],
    trip: {
      plan,
      destination,
      planner: null,
      vehicle: null,
      followDevice: true,
      ...trip,
    },
    viewId: 7,
    canLocate: true,
    offline: false,
    hook: null as OpenAddressPreview | null,
    fetcher: true,
    confirm: true,
    planAnswer: () => Promise.resolve(planOf([eastM(20_000, 0.01)], [])),
    closedRuns: 0,
    onClosed: null as (() => void) | null,
  } as Omit<Rig, "controller" | "store">;
  r.hook = (shown, options) => {
    r.previews.push({ address: shown, source: options.source });
  };
  r.onClosed = () => (r.closedRuns += 1);
  const controller = new NavigatorOverlayController<FakeStore>({
    createStore: () => (store = new FakeStore(journal)),
    sources: {
      device: () => new FakeSource(journal, "device"),
      demo: () => new FakeSource(journal, "demo"),
      canLocate: () =>
        r.canLocate === "throws"
          ? Promise.reject(new Error("no plugin"))
          : Promise.resolve(r.canLocate),
    },
    offRouteStream: () => {
      journal.push("offRoute.listen");
      return r.offRoute;
    },
    launcher: {
      trip: () => r.trip,
      // The callback is taken out before it runs, so a second close finds null and closedRuns
      // stays at 1. After clearOnClosed there is nothing to run and the count stays 0.
      close: () => {
        journal.push("launcher.close");
        const closed = r.onClosed;
        r.onClosed = null;
        closed?.();
      },
      clearOnClosed: () => {
        journal.push("launcher.clearOnClosed");
        r.onClosed = null;
      },
    },
    homeMap: {
      viewId: () => r.viewId,
      setLayersVisibility: (mode) => journal.push(`map.layers ${mode}`),
      setRouteStops: (ids) => journal.push(`map.routeStops [${ids.join()}]`),
      clearPlannerDrawing: (viewId) => journal.push(`map.clear ${viewId}`),
      restoreStations: () => journal.push("map.stations back"),
    },
    locations: { get: (id) => MARKERS.get(id) },
    stations: {
      fetcher: () =>
        r.fetcher
          ? () => {
              const answer = deferred<Address | null>();
              r.fetches.push(answer);
              return answer.promise;
            }
          : null,
      preview: () => r.hook,
    },
    sheetOpen: () => sheet.open,
    offlineStart: () => r.offline,
    mediumHaptic: () => journal.push("haptic"),
    confirmFinish: () => Promise.resolve(r.confirm),
    forgetRouteFlow: () => journal.push("routeFlow.forget"),
    planBase: (request) => {
      r.requests.push(request);
      return r.planAnswer();
    },
    now: () => Date.now(),
    // Log lines share the journal with the calls, so their place among them is checked too. With
    // revealCoords on, coord() prints the numbers instead of ***.
    log: (line) => journal.push(line),
    revealCoords: true,
    logFailure: (where) => journal.push(`failure ${where}`),
    gatherPlaceWrites: () => {
      journal.push("place writes gathered");
      return () => journal.push("place writes ended");
    },
  });
  controller.mount();
  // Object.assign adds to r itself; a copy would cut the tests' switches off from the closures
  // above, which read r. The store is set by now because the constructor calls createStore
  // synchronously.
  return Object.assign(r, { controller, store: store! });
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * The reaction compares the boolean it gets, so setting the value the sheet already has triggers
 * nothing.
 */
const setSheet = (r: Rig, open: boolean) =>
  runInAction(() => (r.sheet.open = open));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("set-up", () => {
  it("puts the map in navigation, starts the drive, listens off the route and hands over the route", async () => {
    const r = rig();
    await r.controller.setup();
    expect(r.journal).toEqual([
      "map.layers route",
      "[NAV] setup source=device viewId=7",
      "place writes gathered",
      "store.start 7",
      "offRoute.listen",
      `[NAV] off_route subscribed (to=0,${destination.lng})`,
      "store.setRoute reroute=false",
      // Only the stations that parse and that the home map shows.
      "map.routeStops [11,12]",
    ]);
    // The plan puts station 12 at 30 km on the equator, yet its stop takes the marker's 0.001,
    // 0.3. x9 has no marker and keeps the plan's 40 km.
    const stops = r.store.routes[0]!.stops;
    expect(stops.map((s) => [s.lat, s.lng])).toEqual([
      [0, 10_000 / DEGREE_M],
      [0.001, 0.3],
      [0, 40_000 / DEGREE_M],
    ]);
    expect(r.controller.routeLengthM).toBeCloseTo(50_000, 0);
    expect(r.controller.hasStops).toBe(true);
  });

  // setup() checks the view id before its first call, so not even the layers change. exit() closes
  // the launcher without needing a view.
  it("without a view id starts nothing, and the exit still closes", async () => {
    const r = rig();
    r.viewId = null;
    await r.controller.setup();
    expect(r.journal).toEqual([]);
    r.controller.exit();
    await flush();
    expect(r.closedRuns).toBe(1);
  });

  it("without a destination never listens off the route", async () => {
    const r = rig({ destination: null });
    await r.controller.setup();
    expect(r.journal).toContain(
      "[NAV] off_route NOT subscribed: toPoint == null",
    );
    expect(r.journal).not.toContain("offRoute.listen");
  });

  it("stops after the drive's start when the overlay went meanwhile", async () => {
    const r = rig();
    const gate = deferred<void>();
    r.store.startGate = gate.promise;
    const done = r.controller.setup();
    r.controller.dispose();
    gate.resolve();
    await done;
    expect(r.journal).not.toContain("offRoute.listen");
    expect(r.store.routes).toEqual([]);
  });

  // followDevice is false, so the source depends on canLocate, which answers true here: the drive
  // still starts, and setup() returns just before setRoute.
  it("without a plan sets no route", async () => {
    const r = rig({ plan: null, followDevice: false });
    await r.controller.setup();
    expect(r.store.routes).toEqual([]);
    expect(r.controller.hasStops).toBe(false);
    expect(r.controller.routeLengthM).toBe(0);
  });

  // In the first row following the device wins without canLocate being asked. The other three rows
  // depend on its answer, and a rejection counts as no position.
  it.each([
    { followDevice: true, canLocate: false, kind: "device" },
    { followDevice: false, canLocate: true, kind: "device" },
    { followDevice: false, canLocate: false, kind: "demo" },
    { followDevice: false, canLocate: "throws", kind: "demo" },
  ] as const)(
    "follow the device $followDevice, position found $canLocate → the $kind source",
    async ({ followDevice, canLocate, kind }) => {
      const r = rig({ plan: null, followDevice });
      r.canLocate = canLocate;
      await r.controller.setup();
      expect(r.journal).toContain(`[NAV] setup source=${kind} viewId=7`);
      expect(r.controller.demonstration).toBe(kind === "demo");
    },
  );
});

describe("the card sheet over the navigator", () => {
  it("pauses following and hides the views while it is open, on changes only", async () => {
    const r = rig();
    await r.controller.setup();
    r.journal.length = 0;
    // stops[1] is station 12. Its place is held as the pending focus and used only once the sheet
    // opens, after following is paused.
    r.controller.openStopCard(plan.summary.stops[1]!);
    r.fetches[0]!.resolve(address);
    await flush();
    setSheet(r, true);
    await flush();
    expect(r.controller.viewsHidden).toBe(true);
    setSheet(r, false);
    setSheet(r, false);
    await flush();
    expect(r.controller.viewsHidden).toBe(false);
    expect(r.journal).toEqual([
      "haptic",
      "store.setFollowPaused true",
      // The marker's place, not the plan's.
      "store.focusOnPoint 0.001,0.3",
      "store.setFollowPaused false",
    ]);
  });

  it("a sheet opened for something else moves the camera nowhere", async () => {
    const r = rig();
    await r.controller.setup();
    setSheet(r, true);
    await flush();
    expect(r.journal.some((line) => line.startsWith("store.focus"))).toBe(
      false,
    );
  });
});

describe("stop cards", () => {
  it("loads the station with a spinner on its stop and shows it through the preview hook", async () => {
    const r = rig();
    // openLocationCard runs synchronously as far as its fetch, so the spinner's id and fetches[0]
    // exist as soon as this returns, even without setup().
    r.controller.openStopCard(plan.summary.stops[1]!);
    expect(r.controller.openingStopId).toBe(12);
    r.fetches[0]!.resolve(address);
    await flush();
    expect(r.previews).toEqual([{ address, source: "navigator" }]);
    expect(r.controller.openingStopId).toBeNull();
  });

  it.each([
    ["an id that is not a number", 2],
    ["a station the map does not show", 0],
  ])("does nothing for %s", (_name, index) => {
    const r = rig();
    // Index 2 is x9 of the shared plan. Index 0 selects instead a one-stop plan with station 99,
    // whose id parses but has no marker.
    const stop =
      index === 0
        ? planOf([], [{ id: "99", atM: 1 }]).summary.stops[0]!
        : plan.summary.stops[index]!;
    r.controller.openStopCard(stop);
    expect(r.journal).toEqual([]);
    expect(r.fetches).toEqual([]);
    expect(r.controller.openingStopId).toBeNull();
  });

  type Case = {
    readonly name: string;
    readonly arrange: (r: Rig) => void;
    /**
     * Left out, the fetch gives the usual address; null is an empty answer in its own right, so
     * the test compares with undefined rather than using ??. An Error rejects the fetch.
     */
    readonly answer?: Address | null | Error;
  };
  it.each<Case>([
    { name: "an offline start", arrange: (r) => (r.offline = true) },
    { name: "no station API", arrange: (r) => (r.fetcher = false) },
    { name: "a failed fetch", arrange: () => {}, answer: new Error("500") },
    { name: "an empty answer", arrange: () => {}, answer: null },
    { name: "no preview hook", arrange: (r) => (r.hook = null) },
    {
      name: "a failing hook",
      arrange: (r) =>
        (r.hook = () => {
          throw new Error("hook");
        }),
    },
  ])("ends quietly with the focus point cleared after $name", async (c) => {
    const r = rig();
    await r.controller.setup();
    c.arrange(r);
    r.controller.openStopCard(plan.summary.stops[1]!);
    const answer = c.answer === undefined ? address : c.answer;
    // Optional access, because an offline start and a missing API make no request and leave
    // fetches empty.
    if (answer instanceof Error) r.fetches[0]?.reject(answer);
    else r.fetches[0]?.resolve(answer);
    await flush();
    expect(r.controller.openingStopId).toBeNull();
    r.journal.length = 0;
    // Opening the sheet shows whether a focus point was left behind: if one had been,
    // store.focusOnPoint would follow the pause.
    setSheet(r, true);
    await flush();
    expect(r.journal).toEqual(["store.setFollowPaused true"]);
  });

  it("leaves the overlay untouched when it went while the station loaded", async () => {
    const r = rig();
    r.controller.openStopCard(plan.summary.stops[1]!);
    r.controller.dispose();
    r.fetches[0]!.resolve(address);
    await flush();
    expect(r.previews).toEqual([]);
    // Still 12: openLocationCard returns on the disposed mark right after the fetch, before both
    // the hook and the reset of the spinner.
    expect(r.controller.openingStopId).toBe(12);
  });
});

describe("leaving", () => {
  it("exit stops the drive, restores the layers and runs the planner's return once", async () => {
    const r = rig();
    await r.controller.setup();
    r.journal.length = 0;
    r.controller.exit();
    await flush();
    r.controller.dispose();
    await flush();
    expect(r.closedRuns).toBe(1);
    expect(r.journal).not.toContain("map.clear 7");
    expect(r.journal).not.toContain("routeFlow.forget");
    // One comes from exit's cleanupMap, the other from dispose, which restores the layers however
    // the overlay ends.
    expect(r.journal.filter((l) => l === "map.layers default")).toHaveLength(2);
    expect(r.journal).toContain("source.stop device");
  });

  it("finish after yes forgets the trip, clears the drawing and stops, gives the stations back, reopening nothing", async () => {
    const r = rig();
    await r.controller.setup();
    r.journal.length = 0;
    await r.controller.finish();
    await flush();
    // These seven calls run without a pause once the answer is yes: cleanupMap reaches store.stop
    // before its first await, then exit closes the launcher. Stopping the source and restoring the
    // layers come later, outside the slice. clearOnClosed has to precede close, or the planner's
    // return would run.
    expect(r.journal.slice(0, 7)).toEqual([
      "launcher.clearOnClosed",
      "routeFlow.forget",
      "map.clear 7",
      "map.routeStops []",
      "map.stations back",
      "store.stop",
      "launcher.close",
    ]);
    expect(r.closedRuns).toBe(0);
  });

  // The confirmation is awaited before the first change, so a refusal keeps even the planner's
  // callback.
  it("finish after no changes nothing", async () => {
    const r = rig();
    await r.controller.setup();
    r.journal.length = 0;
    r.confirm = false;
    await r.controller.finish();
    await flush();
    expect(r.journal).toEqual([]);
  });

  it("ends the gathering of the place's writes once, after the drive's stop", async () => {
    const r = rig();
    await r.controller.setup();
    r.journal.length = 0;
    r.controller.dispose();
    r.controller.dispose();
    // Each dispose stops the store again, but the end function is dropped after its first call,
    // hence one ended line between two stops.
    expect(
      r.journal.filter((line) => /^store\.stop|^place writes/.test(line)),
    ).toEqual(["store.stop", "place writes ended", "store.stop"]);
  });

  it("tear-down stops listening off the route", async () => {
    const r = rig();
    await r.controller.setup();
    r.controller.dispose();
    r.journal.length = 0;
    r.offRoute.publish(new OffRouteInfo(0, 0.01));
    await flush();
    expect(r.requests).toEqual([]);
  });

  it("the bottom sheet's size goes to the map's inset, the one told before the drive's start again after it", async () => {
    const r = rig();
    // Sent at once and also kept: setup() sends the kept 0.46 again after store.start, and the
    // later 0.9 goes straight through.
    r.controller.onExtentChanged(0.46);
    await r.controller.setup();
    r.controller.onExtentChanged(0.9);
    expect(r.journal.filter((line) => /Inset|store.start/.test(line))).toEqual([
      "store.setMapBottomInset 0.46",
      "store.start 7",
      "store.setMapBottomInset 0.46",
      "store.setMapBottomInset 0.9",
    ]);
  });
});

describe("rerouting through the overlay", () => {
  it("an off-route report replaces the plan and hands the new route over as a reroute", async () => {
    const r = rig();
    // The new leg starts at the car, 25 km along and 0.01 degrees north, and rejoins the old line
    // at 30 km.
    r.planAnswer = () =>
      Promise.resolve(planOf([eastM(25_000, 0.01), eastM(30_000)], []));
    await r.controller.setup();
    r.journal.length = 0;
    r.offRoute.publish(new OffRouteInfo(0.01, 25_000 / DEGREE_M));
    await flush();
    expect(r.requests[0]!.points[0]!.name).toBe("Текущая позиция");
    // Station 11 at 10 km is behind the car and the id x9 does not parse, so the map is given 12
    // alone.
    expect(r.journal.filter((l) => !l.startsWith("[NAV]"))).toEqual([
      "store.setRerouting true",
      "store.setRoute reroute=true",
      "map.routeStops [12]",
      "store.setRerouting false",
    ]);
    // The stops behind the car are gone; the line starts at the car.
    expect(r.controller.plan!.summary.stops.map((s) => s.station.id)).toEqual([
      "12",
      "x9",
    ]);
    expect(r.controller.stops).toHaveLength(2);
    // The default precision allows a difference below 0.005, so a line still starting at latitude
    // 0 would fail.
    expect(r.controller.geometry[0]!.lat).toBeCloseTo(0.01);
    // The slanted leg covers 5 km east and 0.01 degrees north, then come the 20 km of old line
    // from 30 to 50 km. Precision -1 allows a difference below 5 m.
    expect(r.controller.routeLengthM).toBeCloseTo(
      Math.hypot(5_000, 0.01 * DEGREE_M) + 20_000,
      -1,
    );
  });
});
