/*
 * Drives the route flow store through planning, editing its points and saving routes, with a fake
 * API whose answers the test settles by hand. One build makes two requests, a base plan and the
 * alternatives, and the order in which they settle decides what is shown. Most planning tests
 * therefore start a run through planned(), settle one side, let pending callbacks run and look at
 * the store, then settle the other side. Saved routes use the real service over in-memory
 * preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { deferred } from "@/testing/deferred";

import { DEFAULT_EV_VEHICLE } from "../models/evVehicle";
import type { PlanRequest } from "../models/planRequest";
import { AlternativesResponse, PlanResponse } from "../models/planResponse";
import { RoutePoint } from "../models/routePoint";
import { SavedRoute } from "../models/savedRoute";
import { EvApiException } from "../services/evApiException";
import { SavedRoutesService } from "../services/savedRoutesService";
import { MISSING_POINTS_MESSAGE, RouteFlowStore } from "./routeFlowStore";

const A = new RoutePoint({ lat: 55.75, lng: 37.61, name: "A" });
const B = new RoutePoint({ lat: 56.0, lng: 37.2, name: "B" });
const C = new RoutePoint({ lat: 56.3, lng: 36.7, name: "C" });
const D = new RoutePoint({ lat: 56.85, lng: 35.9, name: "D" });

/** Each variant key drives its own length. */
const lengths = new Map<string, number>();
/**
 * The first key gets 100000 metres, the second 101000 and so on, and a key keeps its length
 * through the whole run of tests. Different lengths matter because the store leaves out variants
 * that drive alike, even under different keys.
 */
function plan(key = "base"): PlanResponse {
  if (!lengths.has(key)) lengths.set(key, 100_000 + 1_000 * lengths.size);
  return PlanResponse.fromJson({
    variant_key: key,
    route: { distance_m: lengths.get(key) },
  });
}
const answer = (...keys: string[]) =>
  new AlternativesResponse(keys.map((key) => plan(key)));

/**
 * The station and the departure charge can vary from stop to stop, while the charging time stays
 * the same, so a test can change one of the two at a time.
 */
const stopAt = (station: string, departureSoc = 80) => ({
  station: { id: station },
  departure_soc: departureSoc,
  charge_time_s: 1200,
});
/** A variant of its key driving `distance` metres through the stops given. */
const drive = (
  key: string,
  stops: readonly ReturnType<typeof stopAt>[] = [],
  distance = 3_000,
) =>
  PlanResponse.fromJson({
    variant_key: key,
    route: { distance_m: distance },
    summary: { estimated_total_time_s: 120, stops },
  });

/**
 * A promise the test settles itself, together with the request that asked for it.
 */
type Call<T> = ReturnType<typeof deferred<T>> & { request: PlanRequest };

/**
 * Every call is kept in the order made, each with its own promise, so a test can settle an older
 * run after a newer one has begun. Nothing resolves by itself: a run left unsettled stays pending.
 */
function fakeApi() {
  const bases: Call<PlanResponse>[] = [];
  const alternatives: Call<AlternativesResponse>[] = [];
  return {
    bases,
    alternatives,
    api: {
      planBase: (request: PlanRequest) => {
        const call = { ...deferred<PlanResponse>(), request };
        bases.push(call);
        return call.promise;
      },
      planAlternatives: (request: PlanRequest) => {
        const call = { ...deferred<AlternativesResponse>(), request };
        alternatives.push(call);
        return call.promise;
      },
    },
  };
}

let fake: ReturnType<typeof fakeApi>;
let store: RouteFlowStore;
let prefs: Preferences;

beforeEach(() => {
  fake = fakeApi();
  prefs = new Preferences(new MemoryPreferencesBackend());
  // Starts over for each test, so the first id handed out is id-1.
  let ids = 0;
  store = new RouteFlowStore({
    api: fake.api,
    savedRoutes: new SavedRoutesService(() => prefs),
    newId: () => `id-${++ids}`,
    debugLog: () => undefined,
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the store has taken in a
 * settled answer by then. Awaiting the run instead would hang while its other request is open.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Null means that no variants are held, which differs from an empty list.
 */
const keys = () =>
  store.alternatives?.alternatives.map((p) => p.variantKey) ?? null;

/**
 * The run is returned without being awaited, as it cannot finish until the test settles its
 * requests. Reading the last calls right away relies on buildPlan() making both requests before it
 * first waits.
 */
function planned(from = A, to = D) {
  store.setFrom(from);
  store.setTo(to);
  const run = store.buildPlan();
  return {
    run,
    base: fake.bases.at(-1)!,
    alternatives: fake.alternatives.at(-1)!,
  };
}

describe("buildPlan", () => {
  // The start is missing, so the store goes straight to the error and no request is recorded.
  it("without a start fails at once and asks nothing", async () => {
    store.setTo(D);
    await store.buildPlan();
    expect([store.state, store.errorMessage]).toEqual([
      "error",
      MISSING_POINTS_MESSAGE,
    ]);
    expect(fake.bases).toHaveLength(0);
  });

  // The second added row is left unfilled, so the stops are B, an empty point and C. The request
  // skips the empty one, while the list for the sheet must keep it in its place.
  it("sends only the real stops while allPoints keeps the empty row", async () => {
    store.addStop();
    store.setStop(0, B);
    store.addStop();
    store.addStop();
    store.setStop(2, C);
    const { base } = planned();
    expect(base.request.points.map((p) => p.name)).toEqual([
      "A",
      "B",
      "C",
      "D",
    ]);
    expect(store.allPoints.map((p) => p.name)).toEqual([
      "A",
      "B",
      "",
      "C",
      "D",
    ]);
    // toBe compares identity: both calls get the very same request object, so they cannot differ
    // in their inputs.
    expect(fake.alternatives[0]?.request).toBe(base.request);
  });

  it("shows the base first, then the base and the alternatives of other keys", async () => {
    const { run, base, alternatives } = planned();
    expect(store.state).toBe("loading");
    // With the base alone the state is already a ready one; isInterimPlan is what tells that
    // alternatives are still awaited.
    base.resolve(plan("base"));
    await flush();
    expect([store.state, store.isInterimPlan, keys()]).toEqual([
      "readyAlternatives",
      true,
      ["base"],
    ]);
    store.selectAlternative(0);
    // The answer repeats the base key, and that repeat is left out: one base and "fast" remain.
    alternatives.resolve(answer("base", "fast"));
    await run;
    expect([store.state, store.isInterimPlan, keys()]).toEqual([
      "readyAlternatives",
      false,
      ["base", "fast"],
    ]);
    expect([store.selectedAlternativeIndex, store.errorMessage]).toEqual([
      0,
      null,
    ]);
  });

  // An empty answer brings a notice beside the base. An answer holding just repeats of the base
  // adds nothing either, but brings no notice.
  it.each([
    [
      "no alternatives",
      [],
      ["base"],
      "Доп. варианты не найдены. Показан оптимальный маршрут.",
    ],
    ["only base-keyed ones", ["base", "base"], ["base"], null],
    [
      "alternatives before the base",
      ["fast", "few_stops"],
      ["base", "fast", "few_stops"],
      null,
    ],
  ])("with %s", async (_, alternativeKeys, shown, message) => {
    const { run, base, alternatives } = planned();
    // The alternatives arrive first here, and the store keeps loading until the base is in, which
    // then takes the first place.
    alternatives.resolve(answer(...alternativeKeys));
    await flush();
    expect(store.state).toBe("loading");
    base.resolve(plan("base"));
    await run;
    expect([keys(), store.errorMessage]).toEqual([shown, message]);
  });

  it("offers a drive once: an alternative that drives as the base or as an earlier one is left out", async () => {
    const { run, base, alternatives } = planned();
    base.resolve(drive("base"));
    // "fast" and "few_stops" have the base's 3000 metres and no stops, and "cheap" repeats the
    // stop of "eco", so these three go. "longer" differs by 100 metres, "fuller" by leaving
    // station 7 at 90 instead of 80, and "elsewhere" by its station.
    alternatives.resolve(
      new AlternativesResponse([
        drive("fast"),
        drive("eco", [stopAt("7")]),
        drive("few_stops"),
        drive("cheap", [stopAt("7")]),
        drive("longer", [], 3_100),
        drive("fuller", [stopAt("7", 90)]),
        drive("elsewhere", [stopAt("8")]),
      ]),
    );
    await run;
    expect(keys()).toEqual(["base", "eco", "longer", "fuller", "elsewhere"]);
  });

  it("a 422 before the base shows its text, and a later base is not shown", async () => {
    const { run, base, alternatives } = planned();
    alternatives.reject(
      new EvApiException(
        422,
        "Маршрут не строится: недостаточно покрытия зарядками",
      ),
    );
    // The run ends although the base is still open: a 422 on the alternatives is enough to settle
    // it.
    await run;
    // The late base gets its chance to be taken in before the check, and the error must stand.
    base.resolve(plan());
    await flush();
    expect([store.state, store.errorMessage, keys()]).toEqual([
      "error",
      "Маршрут не строится: недостаточно покрытия зарядками",
      null,
    ]);
  });

  it("a timeout after the base keeps the base with a notice", async () => {
    const { run, base, alternatives } = planned();
    base.resolve(plan());
    await flush();
    alternatives.reject(
      new EvApiException(-1, "Превышено время ожидания. Попробуйте ещё раз."),
    );
    await run;
    // errorMessage holds a notice here while the state is ready, so a message alone does not mean
    // that planning failed.
    expect([
      store.state,
      store.isInterimPlan,
      keys(),
      store.errorMessage,
    ]).toEqual([
      "readyAlternatives",
      false,
      ["base"],
      "Доп. варианты не рассчитались (Превышено время ожидания. Попробуйте ещё раз.). Показан оптимальный.",
    ]);
  });

  it("two reading errors end in an error the driver can act on", async () => {
    const { run, base, alternatives } = planned();
    base.reject(new Error("bad base"));
    alternatives.reject(new TypeError("bad alternatives"));
    await run;
    expect(store.state).toBe("error");
    // The texts of the two thrown errors are not passed on; a general message takes their place.
    expect(store.errorMessage).toBe(
      "Не удалось построить маршрут. Попробуйте ещё раз.",
    );
  });

  // An empty answer is no failure in itself, so this ends in another message than two failed
  // requests do.
  it("nothing at all planned is an error", async () => {
    const { run, base, alternatives } = planned();
    base.reject(new Error("no base"));
    alternatives.resolve(answer());
    await run;
    expect([store.state, store.errorMessage]).toEqual([
      "error",
      "Не удалось построить ни одного варианта",
    ]);
  });
});

describe("an outcome whose inputs changed", () => {
  // The changes are wrapped in functions because this table is built before beforeEach has made a
  // store.
  it.each([
    ["editRoute", () => store.editRoute()],
    ["a new destination", () => store.setTo(C)],
    [
      "a new vehicle",
      () => store.setVehicle(DEFAULT_EV_VEHICLE.copyWith({ initialSoc: 90 })),
    ],
    ["reset", () => store.reset()],
  ])("is dropped after %s while the base is interim", async (_, change) => {
    const { run, base, alternatives } = planned();
    base.resolve(plan());
    await flush();
    change();
    // The interim base goes as soon as the input changes, without waiting for the open request.
    expect([store.state, keys()]).toEqual(["idle", null]);
    // The late answer belongs to the old inputs: the run must still end without rejecting and
    // leave no trace in the store.
    alternatives.resolve(answer("fast"));
    await run;
    expect([store.state, keys(), store.errorMessage]).toEqual([
      "idle",
      null,
      null,
    ]);
  });

  it("is dropped for a newer run; a change while loading leaves idle", async () => {
    const first = planned();
    const second = planned(B, D);
    // The first run is answered after the second has begun, so its outcome must leave the loading
    // state of the second alone.
    first.base.resolve(plan("old"));
    first.alternatives.resolve(answer("old-fast"));
    await first.run;
    expect(store.state).toBe("loading");
    second.base.resolve(plan("base"));
    second.alternatives.resolve(answer("fast"));
    await second.run;
    expect(keys()).toEqual(["base", "fast"]);
    const third = planned();
    store.swap();
    expect(store.state).toBe("idle");
    // The base of the third run stays open; the failure ends that run, and as swap() has outdated
    // it, no error is shown.
    third.alternatives.reject(new EvApiException(500, "x"));
    await third.run;
    expect([store.state, store.errorMessage]).toEqual(["idle", null]);
  });
});

describe("points", () => {
  const rows = () => [
    store.fromPoint?.name ?? null,
    store.stops.map((s) => s.name),
    store.toPoint?.name ?? null,
  ];

  // Indexes count start, stops and destination as one row, and the target is given as before the
  // removal. For 0 → 3, taking A out of A B C D leaves B C D, and A goes in at 3 − 1 = 2: B C A D.
  // For the same reason 1 → 2 changes nothing. A source index of −1 or the full length is ignored,
  // and a missing start that moves into the stops becomes an empty point.
  it.each([
    ["0 → 3 on A | B, C | D", [A, [B, C], D], 0, 3, ["B", ["C", "A"], "D"]],
    ["2 → 0 without a start", [null, [B], D], 2, 0, ["D", [""], "B"]],
    ["a = length", [A, [B, C], D], 4, 0, ["A", ["B", "C"], "D"]],
    ["a = −1", [A, [B, C], D], -1, 0, ["A", ["B", "C"], "D"]],
    ["onto itself", [A, [B], D], 1, 2, ["A", ["B"], "D"]],
  ] as const)("reorder %s", (_, [from, stops, to], a, n, expected) => {
    store.setFrom(from);
    // A stop is made in two steps: addStop() appends an empty row, and setStop() fills the last
    // index.
    for (const stop of stops) {
      store.addStop();
      store.setStop(store.stops.length - 1, stop);
    }
    store.setTo(to);
    store.reorderPoints(a, n);
    expect(rows()).toEqual(expected);
  });

  it("addStop keeps the variants, setStop clears them, selectAlternative keeps in range", async () => {
    const { run, base, alternatives } = planned();
    base.resolve(plan("base"));
    alternatives.resolve(answer("fast", "few_stops"));
    await run;
    // Three variants are held, so the valid indexes are 0 to 2; 5 is ignored and not cut down to
    // 2.
    store.selectAlternative(5);
    expect(store.selectedAlternativeIndex).toBe(0);
    store.selectAlternative(2);
    expect(store.selectedAlternativeIndex).toBe(2);
    // An empty row changes nothing in what would be requested, so the plan still holds. Filling it
    // with B does, which drops the variants and sets the selection back to 0.
    store.addStop();
    expect(keys()).toEqual(["base", "fast", "few_stops"]);
    store.setStop(0, B);
    expect([store.state, keys(), store.selectedAlternativeIndex]).toEqual([
      "idle",
      null,
      0,
    ]);
  });
});

describe("saved routes", () => {
  it("save the current route first under a new id, without empty stops", async () => {
    // Without both ends nothing is saved and no id is used up: the first real save below gets
    // id-1.
    expect(await store.saveCurrentRoute("без точек")).toBeNull();
    store.setFrom(A);
    store.addStop();
    store.setTo(D);
    await store.saveCurrentRoute("Старый");
    // Another destination gives another signature; with the same points the second save would
    // replace the first.
    store.setTo(C);
    const id = await store.saveCurrentRoute(null);
    expect(id).toBe("id-2");
    // Without a name the title is built from the two ends, and the row left empty is not saved as
    // a stop.
    expect(
      store.savedRoutes.map((r) => [r.id, r.title, r.stops.length]),
    ).toEqual([
      ["id-2", "A → C", 0],
      ["id-1", "Старый", 0],
    ]);
    await store.removeSavedRoute("id-1");
    expect(store.savedRoutes.map((r) => r.id)).toEqual(["id-2"]);
  });

  it("restore a route's points and leave the plan", async () => {
    const { run, base, alternatives } = planned();
    base.resolve(plan());
    alternatives.resolve(answer());
    await run;
    // The constructor takes start, destination and then the stops, so D is the stop between B and
    // C.
    store.restoreRoute(new SavedRoute("r", B, C, [D], new Date(), null));
    expect([
      store.fromPoint,
      store.stops,
      store.toPoint,
      store.state,
      keys(),
    ]).toEqual([B, [D], C, "idle", null]);
    // Restoring does not store the route: the preferences are still empty when read.
    await store.loadSavedRoutes();
    expect(store.savedRoutes).toEqual([]);
  });
});
