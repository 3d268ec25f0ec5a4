/*
 * Checks `applicationMapEventDeps` against the real global store: one set of dependencies must
 * follow later store changes, and starting the injected work must not by itself count as the map's
 * first paint.
 */
import { afterEach, describe, expect, it } from "vitest";

import type { NativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import {
  afterHomeMapPaint,
  resetHomeMapFirstPaintForTests,
} from "@/services/maps/homeMapFirstPaint";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";
import { SelectedMode } from "@/store/snappingSheetStore";

import { applicationMapEventDeps } from "./mapEventBindings";

// The store and the first-paint signal outlive a test, so both are reset to keep one test's mode
// or paint out of the next.
afterEach(() => {
  resetGlobalStoreForTests();
  resetHomeMapFirstPaintForTests();
});

describe("the map's events on the running application", () => {
  it("see the home sheet's route-planner modes", () => {
    // The provider is only handed through here.
    const deps = applicationMapEventDeps({} as NativeMapProvider);
    const sheet = globalStore().snappingSheetStore;
    expect(deps.routeSheetMode()).toBe(false);
    sheet.setSelectedMode(SelectedMode.PLANNING_ABRP);
    expect(deps.routeSheetMode()).toBe(true);
    sheet.setSelectedMode(SelectedMode.CHARGING_STATION);
    expect(deps.routeSheetMode()).toBe(false);
  });

  it("hold the start's work past the main map's first drawing, which may come before its stations", async () => {
    const deps = applicationMapEventDeps({} as NativeMapProvider);
    let painted = false;
    void afterHomeMapPaint(async () => {
      painted = true;
    });
    deps.injectAll();
    // Gives a callback released by `injectAll` a microtask turn to run before the check.
    await Promise.resolve();
    expect(painted).toBe(false);
  });
});
