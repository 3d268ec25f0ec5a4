/*
 * Exercises the route sheet's controller and header texts against a harness whose log records, in
 * order, what the controller asks of the map, the drawing, the dialogs and the navigator. A
 * typical test opens a controller, changes its store or the prepared answers, empties the log so
 * that the lines of the start drop out, acts, lets the promises settle and compares the log. The
 * position fix and the plan requests stay pending until a test resolves or rejects them, which is
 * how late and failed answers are staged.
 */
import { afterEach, describe, expect, it } from "vitest";

import { DEFAULT_EV_PLANNER } from "@/domains/routeFlow/models/evPlannerConfig";
import {
  DEFAULT_EV_VEHICLE,
  EvVehicle,
} from "@/domains/routeFlow/models/evVehicle";
import { AlternativesResponse } from "@/domains/routeFlow/models/planResponse";
import { SavedRoute } from "@/domains/routeFlow/models/savedRoute";
import { RouteFlowStore } from "@/domains/routeFlow/stores/routeFlowStore";
import { Address } from "@/models/address";

import {
  MY_LOCATION,
  NAVIGATOR_FAILED_TEXT,
  PLANNER_KEY,
  ROUTE_SAVED_TEXT,
  SAME_POINTS_TEXT,
  SPEC_ID_KEY,
  VEHICLE_KEY,
} from "./routeFlowSheetController";
import { chargeCountText, collapsedHeader } from "./routeFlowSheetTexts";
import {
  CURRENT,
  MOSCOW,
  plan,
  point,
  settle,
  type Setup,
  setup,
  stationStop,
  STORED,
  TVER,
} from "./testing/routeFlowSheetHarness";

type Harness = Awaited<ReturnType<typeof setup>>;
/**
 * Every opened harness is remembered so that its reactions stop after the test. A controller that
 * the test has already disposed returns at once from the second call.
 */
let live: Harness[] = [];
async function open(options: Setup = {}) {
  const harness = await setup(options);
  live.push(harness);
  return harness;
}

afterEach(() => {
  live.forEach((harness) => harness.controller.dispose());
  live = [];
});

describe("the route sheet's start", () => {
  it("a new store loads the saved routes and starts at the known position at once", async () => {
    const h = await open({ known: { latitude: 55.7, longitude: 37.5 } });
    // With a known position the seeding reaches setFrom before any await, so no settle is needed
    // before this check.
    expect(h.store.fromPoint?.name).toBe(MY_LOCATION);
    expect(h.store.fromPoint?.addressText).toBe(MY_LOCATION);
    expect(h.store.fromPoint?.lat).toBe(55.7);
    await settle();
    expect(h.store.savedRoutes.map((route) => route.id)).toEqual(["r1"]);
    expect(h.kept()).toBe(h.store);
    // The start was filled in before the reactions existed, and a MobX reaction runs no effect for
    // its first value, so no preview line is logged.
    expect(h.log).toEqual(["layers route"]);
  });

  it("a fix that comes late fills the start only when the user has picked none", async () => {
    const waiting = await open();
    expect(waiting.store.fromPoint).toBeNull();
    waiting.located.resolve({ latitude: 55.7, longitude: 37.5 });
    await settle();
    expect(waiting.store.fromPoint?.name).toBe(MY_LOCATION);

    const picked = await open();
    // The pick happens while the fix is still awaited; the seeding looks at the start again when
    // the fix arrives and then drops it.
    picked.store.setFrom(TVER);
    picked.located.resolve({ latitude: 55.7, longitude: 37.5 });
    await settle();
    expect(picked.store.fromPoint).toBe(TVER);
  });

  it("takes the stored vehicle, settings and trim", async () => {
    // Written out through toJson below, so the test reads the same shape that the controller
    // saves.
    const vehicle = new EvVehicle({ ...DEFAULT_EV_VEHICLE, batteryKwh: 60 });
    const h = await open({
      prefs: {
        [VEHICLE_KEY]: JSON.stringify(vehicle.toJson()),
        [PLANNER_KEY]: JSON.stringify({
          ...DEFAULT_EV_PLANNER.toJson(),
          max_stops: 7,
        }),
        [SPEC_ID_KEY]: STORED.id,
      },
    });
    expect(h.store.vehicle.batteryKwh).toBe(60);
    expect(h.store.planner.maxStops).toBe(7);
    expect(h.controller.chosenSpec).toBe(STORED);
  });

  it("with a stored vehicle that does not read, builds it from the current car", async () => {
    // Not valid JSON, so parsing throws before the store is touched. That is the one logged
    // failure, and the current car's trim then supplies the 64 in the next lines.
    const h = await open({ prefs: { [VEHICLE_KEY]: "{не json" } });
    expect(h.controller.chosenSpec).toBe(CURRENT);
    expect(h.store.vehicle.batteryKwh).toBe(64);
    expect(h.failures).toHaveLength(1);
  });

  it("a kept store is taken up as it is; the trim comes from the stored id, else the current car", async () => {
    // The stub's lists are empty; the controller does not load saved routes into a kept store
    // anyway.
    const kept = new RouteFlowStore({
      savedRoutes: { list: () => [], add: () => [], remove: () => [] },
    });
    kept.setFrom(TVER);
    const stored = await open({ kept, prefs: { [SPEC_ID_KEY]: STORED.id } });
    expect(stored.store).toBe(kept);
    expect(stored.store.fromPoint).toBe(TVER);
    expect(stored.controller.chosenSpec).toBe(STORED);
    // Ends the first controller's reactions before a second one takes up the same store. The map
    // is left alone, since the store is still kept.
    stored.controller.dispose();
    // No specification answers to 404, so the lookup gives null and falls through to the current
    // car.
    const unknown = await open({ kept, prefs: { [SPEC_ID_KEY]: 404 } });
    expect(unknown.controller.chosenSpec).toBe(CURRENT);
  });

  it("draws after the first frame the plan when one is ready, else the points; nothing without a map view", async () => {
    const h = await open();
    h.controller.syncInitial();
    // The start and syncInitial each set the layers. The preview comes from syncInitial, since
    // nothing has changed yet that a reaction could notice.
    expect(h.log).toEqual(["layers route", "layers route", "preview 1"]);
    h.store.setFrom(MOSCOW);
    h.store.setTo(TVER);
    // Not awaited, because the base request is answered by hand on the next line and waiting here
    // would never end.
    void h.store.buildPlan();
    h.api.base[0]!.resolve(plan("base"));
    await settle();
    h.log.length = 0;
    h.controller.syncInitial();
    expect(h.log).toEqual(["layers route", "plan 1 base"]);

    const blind = await open({ viewId: null });
    blind.controller.syncInitial();
    // The single line comes from the start: without a view id syncInitial returns before it
    // repeats the layers call.
    expect(blind.log).toEqual(["layers route"]);
  });
});

describe("the route sheet's drawing reactions", () => {
  it("redraw the points only when a filled point moves, and a plan whenever a new answer comes", async () => {
    const h = await open();
    h.store.setFrom(MOSCOW);
    h.store.setTo(TVER);
    h.log.length = 0;
    // The same coordinates as TVER under another name, followed by an empty stop. Neither changes
    // the route signature, so the preview reaction sees equal values.
    h.store.setTo(point(56.86, 35.9, "Тверь, вокзал"));
    h.store.addStop();
    expect(h.log).toEqual([]);

    void h.store.buildPlan();
    h.api.base[0]!.resolve(plan("base", 2));
    await settle();
    expect(h.log).toEqual(["plan 1 base"]);
    // The later answer again holds one plan, so the count and the index stay the same. The
    // reaction also compares the response object by identity, and that is what causes the second
    // drawing.
    h.api.more[0]!.resolve(new AlternativesResponse([plan("base", 2)]));
    await settle();
    expect(h.log).toEqual(["plan 1 base", "plan 1 base"]);
  });

  it("follow the sheet's size: collapsed below 0.35, kept while the sheet is not laid out", async () => {
    const h = await open();
    expect(h.controller.collapsed).toBe(false);
    h.setSheetSize(0.34);
    expect(h.controller.collapsed).toBe(true);
    // The effect skips null, so the true set by 0.34 stays. At 0.35 the flag falls again because
    // the limit is exclusive.
    h.setSheetSize(null);
    expect(h.controller.collapsed).toBe(true);
    h.setSheetSize(0.35);
    expect(h.controller.collapsed).toBe(false);
  });
});

describe("the route sheet's end", () => {
  it("leaves the drawing while the navigator runs or the store is kept", async () => {
    const h = await open();
    h.log.length = 0;
    // The start has put the store in the kept slot and nothing has emptied it, so dispose stops
    // the reactions without touching the map.
    h.controller.dispose();
    expect(h.log).toEqual([]);
    const navigating = await open();
    // With the store forgotten, the open navigator is the only thing left that holds back the
    // clearing.
    navigating.deps.store.forget();
    navigating.setNavigatorOpen(true);
    navigating.log.length = 0;
    navigating.controller.dispose();
    expect(navigating.log).toEqual([]);
  });

  // The zoom preference is text: "14.0" parses to 14, while a missing value and one that is not a
  // number both end at 12.
  it.each<[Record<string, string>, number]>([
    [{}, 12],
    [{ map_zoom_lvl: "14.0" }, 14],
    [{ map_zoom_lvl: "далеко" }, 12],
  ])(
    "closing with %j forgets the store, clears the map, gives its stations back and brings the camera to the user at %d",
    async (prefs, zoom) => {
      const h = await open({
        prefs,
        known: { latitude: 55.7, longitude: 37.5 },
      });
      h.log.length = 0;
      // Only the camera line comes from handleClose, at once because the position is known. The
      // clearing lines come from the dispose below, which by then finds no kept store.
      h.controller.handleClose();
      expect(h.kept()).toBeNull();
      expect(h.onClosed()).toBeNull();
      expect(h.close).toHaveBeenCalledOnce();
      h.controller.dispose();
      expect(h.log).toEqual([
        `camera 55.7,37.5 @${zoom}`,
        "clearAll 1",
        "layers default",
        "stops []",
        "stations back",
      ]);
    },
  );

  it("without a known position asks for one, and on a failure goes to the start", async () => {
    const h = await open();
    h.store.setFrom(MOSCOW);
    h.log.length = 0;
    h.controller.handleClose();
    // The camera falls back to MOSCOW, which handleClose read from the store before the wait
    // began.
    h.located.reject(new Error("Location permissions are denied"));
    await settle();
    expect(h.log).toContain("camera 55.75,37.62 @12");
  });
});

describe("the route sheet's actions", () => {
  it("refuses a destination at the start's place, by coordinates or by both being the device's", async () => {
    const h = await open();
    h.store.setFrom(MOSCOW);
    // Off by 0.000005 degrees on each axis, inside the limit of 0.00001, so it counts as the
    // start's own place.
    h.answers.pick = h.suggestion(55.750005, 37.620005, "Рядом");
    await h.controller.pickAddress(
      "Куда",
      (p) => h.store.setTo(p),
      () => h.store.fromPoint,
    );
    expect(h.store.toPoint).toBeNull();
    expect(h.log).toContain(`snack ${SAME_POINTS_TEXT}`);

    // These coordinates are far from the pick's, so only the shared MY_LOCATION name can make the
    // two the same place.
    h.store.setTo(point(59.9, 30.3, MY_LOCATION));
    h.answers.pick = h.suggestion(50, 30, MY_LOCATION);
    await h.controller.pickAddress(
      "Откуда",
      (p) => h.store.setFrom(p),
      () => h.store.toPoint,
    );
    expect(h.store.fromPoint).toBe(MOSCOW);

    h.store.addStop();
    // The start's own coordinates are accepted for a stop, because pickStop gives no other end to
    // compare with.
    h.answers.pick = h.suggestion(55.75, 37.62, "Москва");
    h.controller.pickStop(0);
    h.controller.pickTo();
    await settle();
    expect(h.store.stops[0]?.name).toBe("Москва");
    expect(h.log.filter((line) => line.startsWith("pick")).slice(-2)).toEqual([
      "pick Остановка 1",
      "pick Куда",
    ]);
  });

  it("proposes the ends' names, saves an emptied name as none and says nothing on cancel", async () => {
    const h = await open();
    h.store.setFrom(MOSCOW);
    h.store.setTo(TVER);
    h.answers.name = "";
    h.controller.saveRouteWithName();
    await settle();
    expect(h.saved.map((route) => route.name)).toEqual([null]);
    expect(h.log).toContain(`snack ${ROUTE_SAVED_TEXT}`);

    // This start has no label, so the proposal is the destination's name alone, without a dash.
    h.store.setFrom(point(55, 37));
    h.answers.name = undefined;
    h.log.length = 0;
    h.controller.saveRouteWithName();
    await settle();
    expect(h.log).toEqual(['name "Тверь"']);
    expect(h.saved).toHaveLength(1);
  });

  it.each<[string | null, string]>([
    ["Дача", "«Дача» будет удалён из избранного."],
    [null, "Маршрут будет удалён из избранного."],
    ["", "Маршрут будет удалён из избранного."],
  ])("asks before deleting %j: %s", async (name, text) => {
    const h = await open();
    // The start loads the saved routes without waiting; they must be in before the counts below
    // mean anything.
    await settle();
    const route = new SavedRoute("r1", MOSCOW, TVER, [], new Date(), name);
    h.controller.confirmDeleteRoute(route);
    await settle();
    expect(h.log).toContain(`ask ${text}`);
    // The dialog's prepared answer is still a refusal here, so the route stays until confirm is
    // set to true.
    expect(h.store.savedRoutes).toHaveLength(1);
    h.answers.confirm = true;
    h.controller.confirmDeleteRoute(route);
    await settle();
    expect(h.store.savedRoutes).toHaveLength(0);
  });

  // Each row gives a title, the station's id, the answer to the fetch, whether the application
  // started offline, and the exact log. A camera line marks the fallback taken when no preview
  // could be opened.
  it.each<[string, string, Address | null | Error, boolean, string[]]>([
    [
      "a station on the map",
      "101",
      Address.emptyModel(101),
      false,
      ["haptic", "fetch 101"],
    ],
    [
      "a station the server does not give",
      "102",
      null,
      false,
      ["haptic", "fetch 102", "camera 56.1,36.9 @16"],
    ],
    [
      "a failed request",
      "101",
      new Error("offline"),
      false,
      ["haptic", "fetch 101", "camera 56.1,36.9 @16"],
    ],
    [
      "a station not on the map",
      "555",
      null,
      false,
      ["haptic", "camera 56.1,36.9 @16"],
    ],
    [
      "an offline start",
      "101",
      Address.emptyModel(101),
      true,
      ["haptic", "camera 56.1,36.9 @16"],
    ],
    ["a hub's station", "700", null, false, ["haptic"]],
  ])("opens %s", async (_, id, fetched, offline, lines) => {
    const h = await open();
    h.answers.fetched = fetched;
    // The controller calls this function at the moment of use, so it can be swapped after the
    // start; the cast gets past the readonly type.
    (h.deps as { offlineStart: () => boolean }).offlineStart = () => offline;
    h.log.length = 0;
    // The work runs synchronously up to the fetch. The rows without a fetch have already passed
    // through the finally block when this call returns, so only the others still show index 3.
    h.controller.openStopOnMap(stationStop(id));
    // The spinner shows while the station is asked for.
    expect(h.controller.openingStopIndex).toBe(
      lines.some((line) => line.startsWith("fetch")) ? 3 : null,
    );
    await settle();
    expect(h.log).toEqual(lines);
    expect(h.controller.openingStopIndex).toBeNull();
    const shown = h.preview.mock.calls[0] as unknown[] | undefined;
    // The hub row expects the hub's own record with extra options, matched loosely. The fetched
    // row expects exactly the fetched address, and undefined stands for a preview that was never
    // called.
    const expected =
      id === "700"
        ? [
            expect.objectContaining({ id: 700 }),
            expect.objectContaining({ moveToPoint: true, source: "route" }),
          ]
        : fetched instanceof Address && !offline
          ? [fetched, { moveToPoint: true, source: "route" }]
          : undefined;
    expect(shown).toEqual(expected);
  });

  it("hands the chosen plan to the navigator and takes the flow back when it closes", async () => {
    const h = await open();
    h.store.setFrom(MOSCOW);
    h.store.setTo(TVER);
    void h.store.buildPlan();
    h.api.base[0]!.resolve(plan("a"));
    // Both requests are already pending, so the second can be answered without waiting for the
    // first to take effect.
    h.api.more[0]!.resolve(new AlternativesResponse([plan("a"), plan("b")]));
    await settle();
    h.store.selectAlternative(1);
    h.log.length = 0;
    h.controller.launchInApp();
    expect(h.trips).toEqual([
      {
        plan: h.store.alternatives!.alternatives[1],
        destination: TVER,
        planner: h.store.planner,
        vehicle: h.store.vehicle,
        followDevice: true,
      },
    ]);
    expect(h.log).toEqual(["open false"]);
    // Launching does not forget the store, so dispose finds it kept and adds no clearing lines.
    h.controller.dispose();
    expect(h.log).toEqual(["open false"]);
    // The callback works after the sheet is disposed: it raises the flow's flag, and the kept
    // store is still there to go on with.
    h.onClosed()?.();
    expect(h.log).toEqual(["open false", "open true"]);
    expect(h.kept()).toBe(h.store);
  });

  it("says so when the outside navigator does not open", async () => {
    const h = await open();
    h.store.setFrom(MOSCOW);
    h.store.setTo(TVER);
    h.answers.launched = false;
    h.controller.launchExternal();
    await settle();
    // The link carries MOSCOW and TVER as its ends, and the message comes after it because it
    // waits for the launch to answer false.
    expect(h.log.slice(-2)).toEqual([
      "launch yandexnavi://build_route_on_map?lat_from=55.75&lon_from=37.62&lat_to=56.86&lon_to=35.9",
      `snack ${NAVIGATOR_FAILED_TEXT}`,
    ]);
  });
});

describe("the collapsed header", () => {
  // Russian picks the noun's form by the last digits: 21 takes the singular, 2 the form for two to
  // four, and 12 the plural in spite of ending in 2.
  it.each<[number, string]>([
    [2, "2 зарядки по пути"],
    [21, "21 зарядка по пути"],
    [12, "12 зарядок по пути"],
    [0, "Зарядки не нужны"],
  ])("%d stops read %s", (count, text) => {
    expect(chargeCountText(count)).toBe(text);
  });

  // A single plan gives the count only when it is final; the same single plan marked interim gives
  // the pills.
  it.each<[string, number, boolean, string]>([
    ["points only", 0, false, "points"],
    ["one plan", 1, false, "count"],
    ["an interim plan", 1, true, "pills"],
    ["two variants", 2, false, "pills"],
  ])("with %s shows %s", (_, count, interim, kind) => {
    const alternatives =
      count === 0
        ? null
        : new AlternativesResponse(
            Array.from({ length: count }, (__, i) => plan(String(i))),
          );
    expect(
      collapsedHeader({
        fromPoint: MOSCOW,
        toPoint: TVER,
        alternatives,
        isInterimPlan: interim,
      }),
    ).toBe(kind);
  });
});

describe("the route sheet's same-place check", () => {
  // Each destination shares one coordinate with the start and lies a whole degree away on the
  // other, so a check that was content with one matching axis would wrongly refuse it.
  it.each([
    ["due north", 56.75, 37.62],
    ["due east", 55.75, 38.62],
  ])("takes a destination %s of the start", async (_, lat, lng) => {
    const h = await open();
    h.store.setFrom(MOSCOW);
    h.answers.pick = h.suggestion(lat, lng, "Туда");
    await h.controller.pickAddress(
      "Куда",
      (p) => h.store.setTo(p),
      () => h.store.fromPoint,
    );
    expect([h.store.toPoint?.lat, h.store.toPoint?.lng]).toEqual([lat, lng]);
    expect(h.log).not.toContain(`snack ${SAME_POINTS_TEXT}`);
  });
});

describe("the route sheet's navigator without a plan", () => {
  it("opens on the destination alone, not following the device", async () => {
    const h = await open();
    h.store.setFrom(MOSCOW);
    h.store.setTo(TVER);
    // No plan was built, so the list is empty and no index fits it. That makes the plan null, and
    // followDevice is false because of it.
    h.controller.launchInApp();
    expect(h.trips).toEqual([
      {
        plan: null,
        destination: TVER,
        planner: h.store.planner,
        vehicle: h.store.vehicle,
        followDevice: false,
      },
    ]);
  });
});
