/*
 * Runs a real StationPreview and a real sheet store against recording dependencies and checks what
 * ends up on the sheet, on the map and in the station stores. Cases build their surroundings
 * through preview(), often start an opening without awaiting it, answer the held fetches by hand
 * and move a fake clock forward so that timers run. Results are read from the subject's public
 * state and from plain string logs. The order of answers and clock steps is the scenario itself,
 * so changing it changes what a case proves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { addressJson } from "@/models/testing/recordJson";
import type { LatLng } from "@/models/v2/map/latLng";
import { AddressCardBundle } from "@/services/offline/addressCardBundle";
import { SelectedMode, SnappingSheetStore } from "@/store/snappingSheetStore";
import { deferred } from "@/testing/deferred";

import {
  type PreviewDeps,
  type PreviewStationStore,
  StationPreview,
} from "./stationPreview";

// The station preview over a recording map, a card cache in memory and fake station stores.

const STATION = { latitude: 55.7522, longitude: 37.6156 };
/** About 1 km and 10 km north of the station. */
const NEAR = { latitude: 55.7612, longitude: 37.6156 };
/**
 * At roughly 111 km a degree, 0.09° of latitude is about 10 km, beyond the 5 km limit given to the
 * preview below; NEAR lies 0.009° off, about 1 km, and so inside it.
 */
const FAR = { latitude: 55.8422, longitude: 37.6156 };

const station = (id: number) =>
  Address.fromJson(addressJson({ id, name: `Станция ${id}`, ...STATION }));

type FakeStore = PreviewStationStore & { readonly calls: string[] };

/**
 * Writes requests and marks into calls in the order they come, so a case can compare a card's
 * whole life with one list. seedFromCache also sets the flag that isOfflineCard reads, which is
 * how the preview learns that a cached card is an offline copy.
 */
function fakeStore(address: Address, offlineFails = false): FakeStore {
  const calls: string[] = [];
  let offline = false;
  return {
    address,
    calls,
    get isOfflineCard() {
      return offline;
    },
    callInitialRequests: async (reload, _onLong, options) => {
      calls.push(
        `initial reload=${reload} background=${options?.background ?? false}`,
      );
      if (offlineFails) throw new Error("no answer");
    },
    seedFromCache: (_bundle, isOffline) => {
      offline = isOffline;
      calls.push(`seed offline=${isOffline}`);
    },
    markStatusRefreshed: () => void calls.push("statusRefreshed"),
    markLive: () => void calls.push("live"),
    markRefreshFailed: () => void calls.push("refreshFailed"),
  };
}

/**
 * Each field may be left out. The defaults are an online user 1 km away with the quick route on,
 * an empty card cache, the route sheet closed and the station stores already loaded.
 */
type Setup = {
  readonly cached?: Record<number, unknown>;
  readonly offline?: boolean;
  readonly fastDisabled?: boolean;
  readonly user?: { latitude: number; longitude: number } | null;
  readonly routeSheetOpen?: boolean;
  readonly storesLoaded?: Promise<void>;
};

function preview(setup: Setup = {}) {
  const map: string[] = [];
  // Turns a map call into one line: a point becomes its latitude to four places, any other
  // argument its JSON. A camera move to the station at zoom 16 reads "camera (55.7522) 16".
  // Latitude is enough because the test points share one longitude.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void map.push(
        `${name} ${args
          .map((arg) =>
            typeof arg === "object" && arg !== null && "latitude" in arg
              ? `(${(arg as LatLng).latitude.toFixed(4)})`
              : JSON.stringify(arg),
          )
          .join(" ")}`,
      );
  const sheet = new SnappingSheetStore({
    settings: { isFastDirectionDisabled: setup.fastDisabled ?? false },
    planner: { disableModalSizing: false },
    afterFrame: (run) => run(),
  });
  const snaps: number[] = [];
  sheet.sheetController = {
    animateTo: async (size) => void snaps.push(size),
  };
  const stores = new Map<number, FakeStore>();
  const fetches: number[] = [];
  const answers = new Map<
    number,
    ReturnType<typeof deferred<Address | null>>
  >();
  // Holds one answer per id, made by whoever asks first, the test or the fetch. A test may
  // therefore resolve an id that nobody has requested, and a second fetch of the same id gets the
  // same answer.
  const answer = (id: number) => {
    const held = answers.get(id) ?? deferred<Address | null>();
    answers.set(id, held);
    return held;
  };
  const cache = new Map<number, unknown>(
    Object.entries(setup.cached ?? {}).map(([k, v]) => [Number(k), v]),
  );
  const removed: number[] = [];
  const errors: (() => void)[] = [];
  const events: string[] = [];
  let kept: LatLng | null = null;
  let mounted = true;
  const deps: PreviewDeps = {
    sheet,
    map: {
      cameraToCoordinates: record("camera"),
      setViewing: record("setViewing"),
      unsetViewing: record("unsetViewing"),
      freezeNavigationCameraUpdates: record("freeze"),
      cameraActions: record("cameraActions"),
      drawSingleRoute: record("drawRoutes"),
      setCameraForRoutePoint: record("setCameraForRoutePoint"),
      recalculatePreviewRoutesZoom: record("recalculate"),
      clearAllRoutes: record("clearAllRoutes"),
    },
    keptCamera: {
      keep: (point) => (kept = point),
      takeKeepCamera: () => {
        const point = kept;
        kept = null;
        return point;
      },
    },
    // Station 999 has a single number for coordinates, too few to measure a distance from; the
    // others sit at STATION.
    stationCoords: (id) =>
      id === 999 ? [1] : [STATION.latitude, STATION.longitude],
    cardCache: {
      contains: (id) => cache.has(id),
      load: async (id) =>
        cache.has(id)
          ? new AddressCardBundle({ address: cache.get(id) }, null)
          : null,
      remove: async (id) => {
        removed.push(id);
        cache.delete(id);
      },
    },
    fetchStation: (id) => {
      fetches.push(id);
      return answer(id).promise;
    },
    readAddress: (json) => Address.fromJson(json),
    storesLoaded: () => setup.storesLoaded ?? Promise.resolve(),
    // Keeps one store per id and makes it on the first request, so stores.has(id) also shows
    // whether the preview ever got as far as asking for that station's store.
    storeOf: (address) => {
      let store = stores.get(address.id);
      if (!store) {
        store = fakeStore(address);
        stores.set(address.id, store);
      }
      return store;
    },
    settings: () => ({
      isFastDirectionDisabled: setup.fastDisabled ?? false,
      userPosition: setup.user === undefined ? NEAR : setup.user,
    }),
    fastDirectionLimitKm: () => 5,
    routeSheetOpen: () => setup.routeSheetOpen ?? false,
    tripEnabled: () => false,
    navigatorOpen: () => false,
    isOfflineNow: () => setup.offline ?? false,
    userId: () => 7,
    report: (name, parameters) =>
      void events.push(`${name} ${JSON.stringify(parameters)}`),
    heavyHaptic: () => undefined,
    popToRoot: () => undefined,
    setLongLoading: () => undefined,
    publishPoi: () => undefined,
    clearMarksFilter: () => undefined,
    views: {
      skeleton: () => "skeleton",
      card: ({ address }) => `card ${address.id}`,
    },
    showLoadError: (retry) => void errors.push(retry),
    planner: { close: () => undefined, setCameraFreeze: () => undefined },
    afterFrame: (run) => run(),
    isMounted: () => mounted,
  };
  const subject = new StationPreview(deps);
  return {
    subject,
    sheet,
    map,
    snaps,
    stores,
    fetches,
    answer,
    removed,
    errors,
    events,
    unmount: () => (mounted = false),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One second outlasts the preview's 150 ms viewing and 250 ms settle timers, but not the last
 * repeat of a kept camera at 1600 ms. The async form also lets promises go on between timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(1000);

describe("opening a station by id", () => {
  it("shows the skeleton while fetching, then the card; of two quick taps only the second card opens", async () => {
    const p = preview();
    const first = p.subject.showById(101, { source: "pin" });
    await vi.advanceTimersByTimeAsync(0);
    expect(p.subject.sheetContent).toBe("skeleton");
    expect(p.sheet.sheetStorage.isOpened.value).toBe(true);
    // The second tap finds the skeleton open, closes it and takes over the pending id. The answer
    // for 101, given last, then meets a pending id that is not its own and is dropped before a
    // store is asked for, which is why stores has no 101.
    const second = p.subject.showById(102, { source: "pin" });
    await settle();
    p.answer(102).resolve(station(102));
    await settle();
    p.answer(101).resolve(station(101));
    await Promise.all([first, second]);
    await settle();
    expect(p.subject.sheetContent).toBe("card 102");
    expect(p.subject.currentAddress?.id).toBe(102);
    expect(p.subject.previewSettled).toBe(true);
    expect(p.stores.has(101)).toBe(false);
  });

  it("an answer that comes before the station stores have loaded waits for them", async () => {
    const stores = deferred<void>();
    const p = preview({ storesLoaded: stores.promise });
    const opened = p.subject.showById(101, { source: "pin" });
    // The record has arrived but its store cannot be had yet: the preview must keep the skeleton
    // and not ask for the store until the promise resolves.
    p.answer(101).resolve(station(101));
    await settle();
    expect(p.subject.sheetContent).toBe("skeleton");
    expect(p.stores.has(101)).toBe(false);
    stores.resolve();
    await opened;
    await settle();
    expect(p.subject.sheetContent).toBe("card 101");
  });

  it("drops the answer when the sheet closes while the skeleton shows", async () => {
    const p = preview();
    const opening = p.subject.showById(101, { source: "pin" });
    await vi.advanceTimersByTimeAsync(0);
    const closing = p.subject.closeCurrentAddress({ hard: true });
    await settle();
    await closing;
    p.answer(101).resolve(station(101));
    await opening;
    await settle();
    expect(p.subject.sheetContent).toBeNull();
    expect(p.subject.currentAddress).toBeNull();
    expect(p.sheet.sheetStorage.isOpened.value).toBe(false);
  });

  it("on a failure says so and retries with the same source; a replaced opening's failure says nothing", async () => {
    const p = preview();
    const opening = p.subject.showById(101, { source: "search" });
    await settle();
    p.answer(101).resolve(null);
    await settle();
    await opening;
    expect(p.subject.sheetContent).toBeNull();
    expect(p.errors).toHaveLength(1);
    // The log is emptied so that its first entry belongs to the retry. The retry reports before
    // its first wait, so the entry can be read without moving the clock.
    p.events.length = 0;
    p.errors[0]!();
    expect(p.events[0]).toBe(
      'open_address {"id":101,"user_id":7,"source":"search"}',
    );

    const q = preview();
    const replaced = q.subject.showById(101, { source: "pin" });
    await settle();
    const latest = q.subject.showById(102, { source: "pin" });
    await settle();
    // 101 fails after 102 has taken over. The pending id is compared before the null answer is
    // looked at, so no error is shown for it.
    q.answer(101).resolve(null);
    q.answer(102).resolve(station(102));
    await settle();
    await Promise.all([replaced, latest]);
    expect(q.errors).toEqual([]);
    expect(q.subject.sheetContent).toBe("card 102");
  });

  it("opens a cached station without skeleton or request first, then refreshes it in the background", async () => {
    const p = preview({ cached: { 101: addressJson({ id: 101 }) } });
    const opening = p.subject.showById(101, { source: "pin" });
    await vi.advanceTimersByTimeAsync(0);
    expect(p.subject.sheetContent).toBe("card 101");
    expect(p.fetches).toEqual([101]);
    const store = p.stores.get(101)!;
    expect(store.calls).toEqual(["seed offline=false"]);
    p.answer(101).resolve(station(101));
    await opening;
    await settle();
    expect(store.calls).toEqual([
      "seed offline=false",
      "statusRefreshed",
      "initial reload=false background=true",
      "live",
    ]);

    const failing = preview({ cached: { 101: addressJson({ id: 101 }) } });
    const again = failing.subject.showById(101, { source: "pin" });
    await vi.advanceTimersByTimeAsync(0);
    failing.answer(101).resolve(null);
    await again;
    await settle();
    expect(failing.stores.get(101)!.calls).toEqual([
      "seed offline=false",
      "refreshFailed",
    ]);
  });

  it("offline, opens the cached card as an offline copy at zoom 16 and refreshes nothing", async () => {
    const p = preview({
      cached: { 101: addressJson({ id: 101 }) },
      offline: true,
    });
    await p.subject.showById(101, { source: "pin" });
    await settle();
    expect(p.subject.sheetContent).toBe("card 101");
    expect(p.fetches).toEqual([]);
    expect(p.stores.get(101)!.calls).toEqual(["seed offline=true"]);
    expect(p.map).toContain("camera (55.7522) 16");
    expect(p.map.some((line) => line.startsWith("drawRoutes"))).toBe(false);
  });

  it("removes a cached card that cannot be read and fetches the station behind the skeleton", async () => {
    // Reading this record throws on its id. The preview then deletes the entry and goes on to the
    // normal fetch, instead of stumbling over the same card at the next tap.
    const p = preview({ cached: { 101: { id: "not a number" } } });
    const opening = p.subject.showById(101, { source: "pin" });
    await vi.advanceTimersByTimeAsync(0);
    expect(p.removed).toEqual([101]);
    expect(p.subject.sheetContent).toBe("skeleton");
    p.answer(101).resolve(station(101));
    await opening;
    expect(p.subject.sheetContent).toBe("card 101");
  });

  it.each<[string, number, Setup, number]>([
    ["a marker 1 km away", 101, { user: NEAR }, 0.2],
    ["a marker 10 km away", 101, { user: FAR }, 0.5],
    ["a marker with the quick route off", 101, { fastDisabled: true }, 0.5],
    ["a marker with fewer than two coordinates", 999, {}, 0.5],
  ])(
    "shows the skeleton of %s (station %s) at %s",
    async (_case, id, setup, factor) => {
      const p = preview(setup);
      // The fetch is never answered, so the opening stays at the skeleton, and the single snap
      // seen is the one chosen from the map's coordinates before the record is known.
      void p.subject.showById(id, { source: "pin" });
      await vi.advanceTimersByTimeAsync(0);
      await vi.advanceTimersByTimeAsync(0);
      expect(p.subject.sheetContent).toBe("skeleton");
      expect(p.snaps).toEqual([factor]);
    },
  );
});

describe("opening a full record", () => {
  /** A station whose store's first requests wait for the test. */
  function slowStation(p: ReturnType<typeof preview>, id: number) {
    const address = station(id);
    const requests = deferred<void>();
    p.stores.set(id, {
      ...fakeStore(address),
      callInitialRequests: () => requests.promise,
    });
    return { address, requests };
  }

  it.each([
    [
      "a marker tap",
      (p: ReturnType<typeof preview>) => p.subject.showById(102),
    ],
    [
      "another record",
      (p: ReturnType<typeof preview>) => p.subject.showRecord(station(102)),
    ],
  ])(
    "still loading when %s follows: only the later station's card stays",
    async (_case, later) => {
      const p = preview();
      const slow = slowStation(p, 201);
      const first = p.subject.showRecord(slow.address, { source: "hub" });
      await vi.advanceTimersByTimeAsync(0);
      const second = later(p);
      await settle();
      p.answer(102).resolve(station(102));
      await settle();
      expect(p.subject.sheetContent).toBe("card 102");
      // Station 201 was opening number 1 and the count now stands at 2, so showRecord returns
      // before it shows a card or schedules setViewing. In the case of another record nobody
      // fetched 102, and the answer given above simply goes unread.
      slow.requests.resolve();
      await Promise.all([first, second]);
      await settle();
      expect(p.subject.sheetContent).toBe("card 102");
      expect(p.subject.currentAddress?.id).toBe(102);
      expect(p.map).not.toContain("setViewing 201");
    },
  );

  it("drops a marker's card still read from the cache when a record opens meanwhile", async () => {
    const p = preview({ cached: { 101: addressJson({ id: 101 }) } });
    const opening = p.subject.showById(101);
    // showRecord clears the pending id before its first wait, while 101 is still being read. The
    // cached card then finds itself no longer awaited, and showById stops there without a
    // skeleton, because the read itself succeeded.
    await p.subject.showRecord(station(202));
    await opening;
    await settle();
    expect(p.subject.sheetContent).toBe("card 202");
  });
});

describe("framing the opened station", () => {
  // Within the 5 km limit the sheet stays low and a route is drawn from the user at 55.7612 to the
  // station at 55.7522. At 10 km, or with the quick route off, the sheet opens at half height and
  // the map frames the station alone.
  it.each<[string, Setup, number, string]>([
    ["1 km away", { user: NEAR }, 0.2, "drawRoutes (55.7612) (55.7522) 0.2"],
    ["10 km away", { user: FAR }, 0.5, "setCameraForRoutePoint (55.7522) 0.5"],
    [
      "fast route off",
      { fastDisabled: true },
      0.5,
      "setCameraForRoutePoint (55.7522) 0.5",
    ],
  ])("%s: the sheet opens at %s", async (_case, setup, factor, framing) => {
    const p = preview(setup);
    await p.subject.showRecord(station(101));
    await settle();
    expect(p.subject.previewPositionFactor).toBe(factor);
    expect(p.snaps).toEqual([factor]);
    expect(p.map).toContain(framing);
    expect(p.map).toContain('cameraActions "STORE"');
  });

  it("with the route sheet open moves the camera to zoom 16 and draws no route", async () => {
    const p = preview({ routeSheetOpen: true });
    await p.subject.showRecord(station(101));
    await settle();
    expect(p.map).toContain("camera (55.7522) 16");
    expect(
      p.map.some((line) => /^(drawRoutes|setCameraForRoutePoint)/.test(line)),
    ).toBe(false);
  });

  it("with keepCamera returns to the station at zoom 16 at once and 150, 500, 1000 and 1600 ms after closing", async () => {
    const p = preview();
    await p.subject.showRecord(station(101), { keepCamera: true });
    await settle();
    expect(p.map).toContain('cameraActions "CLEAR"');
    expect(p.map).not.toContain('cameraActions "STORE"');
    const closing = p.subject.closeCurrentAddress({ hard: true });
    // These 200 ms must let the sheet finish closing without reaching the first repeat 150 ms
    // after that, or the count at step 0 would already be two.
    await vi.advanceTimersByTimeAsync(200);
    await closing;
    const times: number[] = [];
    const count = () =>
      p.map.filter((line) => line === "camera (55.7522) 16").length;
    for (const at of [0, 150, 500, 1000, 1600]) {
      // The steps count from the close, so the clock moves by the difference to the previous one:
      // 0, 150, 350, 500 and 600 ms. One more camera call is due at each step, which makes the
      // expected count equal to the number of steps done.
      await vi.advanceTimersByTimeAsync(at - (times.at(-1) ?? 0));
      times.push(at);
      expect(count()).toBe(times.length);
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(count()).toBe(5);
    expect(p.map).not.toContain('cameraActions "RESTORE"');
  });

  it("without keepCamera the map restores its camera when the card closes", async () => {
    const p = preview();
    await p.subject.showRecord(station(101));
    await settle();
    const closing = p.subject.closeCurrentAddress({ hard: true });
    await settle();
    await closing;
    expect(p.map).toContain('cameraActions "RESTORE"');
    expect(p.map).toContain("unsetViewing 101");
  });

  it.each([
    [false, SelectedMode.PLANNING_ABRP],
    [true, SelectedMode.NOONE],
  ])("closing softly (%s hard) leaves the sheet in %s", async (hard, mode) => {
    const p = preview();
    // Gives the sheet a mode to go back to. A soft close first sets NOONE and then restores this
    // one; a hard close stops at NOONE.
    p.sheet.setSelectedMode(SelectedMode.PLANNING_ABRP);
    await p.subject.showRecord(station(101));
    await settle();
    const closing = p.subject.closeCurrentAddress({ hard });
    await settle();
    await closing;
    expect(p.sheet.mode).toBe(mode);
  });
});

describe("the sheet's size reports", () => {
  it("rescale the routes only once the card has settled, and nothing for the stored size", async () => {
    const p = preview();
    await p.subject.showRecord(station(101));
    // Arrives before the 250 ms settle timer has run, so it must not touch the routes. After
    // settling, the first 0.95 rescales them and the second, equal to the stored size, is ignored.
    p.subject.handleChangeSnap(0.5);
    expect(p.map.filter((line) => line.startsWith("recalculate"))).toEqual([]);
    await settle();
    p.subject.handleChangeSnap(0.95);
    p.subject.handleChangeSnap(0.95);
    expect(p.map.filter((line) => line.startsWith("recalculate"))).toEqual([
      "recalculate 0.95",
    ]);
  });
});
