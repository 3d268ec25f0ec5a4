/*
 * Runs the route planner against a fake native map and a real home sheet, then checks the commands
 * that reach the map and the state left in planner and sheet. The `planner` helper ties the three
 * together, including the binding through which the map reports a camera freeze back. The trip
 * store is tested alone, on a planner built without dependencies.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import {
  bindNativeMapContext,
  resetNativeMapContextForTests,
} from "@/domains/nativeMaps/nativeMapContext";
import { NativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { LatLng } from "@/models/v2/map/latLng";
import { GeoObject } from "@/models/v2/search/geoObject";
import { resetChannelHostsForTests } from "@/platform/channels";
import {
  PreviousMode,
  SelectedMode,
  SnappingSheetStore,
} from "@/store/snappingSheetStore";
import { FakeNativeMapHost } from "@/testing/fakeNativeMapHost";

import { RoutePlanner } from "./routePlanner";

let host: FakeNativeMapHost;

beforeEach(() => {
  host = new FakeNativeMapHost();
});

afterEach(() => {
  // The host, channels and map context outlive a single test, so they are released here to keep
  // one test's bindings out of the next.
  host.dispose();
  resetChannelHostsForTests();
  resetNativeMapContextForTests();
});

/**
 * A zero timeout fires after the pending promise callbacks, so map commands sent asynchronously
 * are recorded before they are compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A planner on view 0 of the fake map, beside a real home sheet whose planner it is. */
function planner() {
  const map = new NativeMapProvider();
  map.setViewId(0);
  // Planner and sheet each need the other. The planner gets a function that looks the sheet up
  // later, so it can be made first; asking too early throws.
  let sheet: SnappingSheetStore | null = null;
  const made = new RoutePlanner(() => ({
    map: () => map,
    sheet: () => {
      if (!sheet) throw new Error("The sheet is not made yet");
      return sheet;
    },
  }));
  sheet = new SnappingSheetStore({
    settings: { isFastDirectionDisabled: true },
    planner: made,
  });
  // `close` does not write freezeCamera itself; it relies on this binding to carry the map's
  // release back to the planner.
  bindNativeMapContext({
    setPlannerCameraFreeze: (freeze) => made.setCameraFreeze(freeze),
  });
  return { planner: made, sheet, map };
}

describe("RoutePlanner", () => {
  // canShow mirrors isActive, which neither statistics, a camera freeze nor a planner sheet mode
  // turns on.
  it("never shows, whatever the map reports", () => {
    const { planner: made, sheet } = planner();
    made.updateStatistics({
      position: new LatLng(55.75, 37.6),
      speed: 61.6,
      distance: 1200,
    });
    made.setCameraFreeze(true);
    sheet.setSelectedMode(SelectedMode.PLANNING_ABRP);
    expect(made.canShow).toBe(false);
    expect(made.statistics?.speed).toBe(61.6);
  });

  it("closes an inactive planner: routes cleared, camera restored and released, sheet reset", async () => {
    const { planner: made, sheet, map } = planner();
    // Frozen first, so that the false expected at the end proves a release.
    map.freezeNavigationCameraUpdates(true);
    sheet.setSelectedMode(SelectedMode.PLANNING_ABRP);
    sheet.setPrevious(new PreviousMode(SelectedMode.PLANNING_ABRP, 0.5));
    // Drops the commands sent by the set-up, leaving only those of `close`.
    host.clear();
    made.close();
    await settle();
    // The order is that of the calls in `close`. It passes no `locations` option; that one is
    // added on the map's side.
    expect(host.commands(0)).toEqual([
      {
        method: "clearAllRoutes",
        args: { redraw: true, navigation: true, locations: true },
      },
      { method: "cameraActions", args: { type: "RESTORE" } },
      { method: "freezeNavigationCameraUpdates", args: { freeze: false } },
    ]);
    expect([
      made.freezeCamera,
      sheet.mode,
      sheet.previous,
      made.isActive,
    ]).toEqual([false, SelectedMode.NOONE, null, false]);
  });

  it("stops navigating: no previous points and the map's navigation ends", async () => {
    const { planner: made } = planner();
    made.store.setPreviousPoints([
      new GeoObject({ name: "x", latitude: 1, longitude: 1, isStreet: false }),
    ]);
    made.stopNavigate();
    await settle();
    expect(made.store.previousPoints).toEqual([]);
    expect(host.methods(0)).toEqual(["stopNavigation"]);
  });

  it("switching the sheet into a planner mode clears the sizing flag the map set", () => {
    const { planner: made, sheet } = planner();
    made.setDisableModalSizing(true);
    sheet.setSelectedMode(SelectedMode.PLANNING_ABRP);
    expect(made.disableModalSizing).toBe(false);
  });
});

describe("RoutePrepareStore", () => {
  const place = (latitude: number, longitude: number) =>
    new GeoObject({ name: "x", latitude, longitude, isStreet: false });

  // The comparison is strict: latitude 0 and longitude -1 each rule a place out, while 0.1 and 0.1
  // pass.
  it("keeps only places with both coordinates above 0", () => {
    const { store } = new RoutePlanner();
    store.points = [
      place(55, 37),
      place(0, 37),
      place(55, -1),
      place(0.1, 0.1),
    ];
    expect(store.validPoints.map((p) => [p.latitude, p.longitude])).toEqual([
      [55, 37],
      [0.1, 0.1],
    ]);
  });

  it("writes its defaults", () => {
    const json = new RoutePlanner().store.toJson();
    // Comparing entries checks the key order too, and that the percentages are written as plain
    // numbers.
    expect(Object.entries(json)).toEqual([
      ["startBatteryPercent", 15],
      ["arrivalBatteryPercent", 50],
      ["climateControl", false],
      ["userSpecificationCarId", null],
    ]);
  });
});
