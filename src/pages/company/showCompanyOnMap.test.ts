/*
 * Checks the sequence of effects when an operator is shown on the map. The fake collaborators
 * append to one shared call list, so the order across them can be compared, and frame callbacks
 * are held back until the test runs them. That separates what happens at once from what waits for
 * the next frame.
 */
import { describe, expect, it } from "vitest";

import { Address } from "@/models/address";
import { addressJson } from "@/models/testing/recordJson";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import {
  showCompanyOnMap,
  type ShowCompanyOnMapDeps,
} from "./showCompanyOnMap";

async function setUp() {
  const calls: string[] = [];
  const frames: (() => void)[] = [];
  const prefs = await Preferences.load(new MemoryPreferencesBackend());
  // Starting from true makes the later false prove that the flag was written.
  await prefs.setBool("isAllCompaniesSelected", true);
  const filter = {
    companyIds: [1, 2],
    withoutCompany: true,
    showOnlyHomeStations: true,
    save: () => {
      // The filter's values are captured at the moment of saving, so a save started before the
      // fields were changed would show the old ones.
      calls.push(
        `save ${JSON.stringify(filter.companyIds)} ${filter.withoutCompany} ${filter.showOnlyHomeStations}`,
      );
      return Promise.resolve();
    },
  };
  const deps: ShowCompanyOnMapDeps = {
    filter: () => filter,
    prefs: () => prefs,
    syncHint: () => calls.push("hint"),
    popToRoot: () => calls.push("popToRoot"),
    afterFrame: (run) => frames.push(run),
    cameraTo: (point, zoom) =>
      calls.push(`camera ${point.latitude},${point.longitude} ${zoom}`),
    reloadLocations: () => {
      calls.push("loadWithReplace");
      return Promise.resolve(true);
    },
    updateFilterOptions: () => calls.push("updateFilterOptions"),
    homeRefresh: () => calls.push("homeRefresh"),
  };
  return { calls, frames, prefs, deps };
}

const at = (id: number, created: string, latitude: number) =>
  Address.fromJson(
    addressJson({ id, created_at: created, latitude, longitude: 37 }),
  );

describe("showing an operator on the map", () => {
  it("narrows the filter, goes home and after the next frame moves to the newest station", async () => {
    const h = await setUp();
    showCompanyOnMap(
      [
        at(1, "2026-01-01T00:00:00Z", 55),
        at(2, "2026-02-01T00:00:00Z", 56),
        at(3, "2025-01-01T00:00:00Z", 57),
      ],
      5,
      h.deps,
    );
    // Nothing past the return home may run yet; the camera and reload calls wait in the held
    // frame.
    expect(h.calls).toEqual(["save [5] false false", "hint", "popToRoot"]);
    expect(h.prefs.getBool("isAllCompaniesSelected")).toBe(false);
    expect(h.frames).toHaveLength(1);
    h.frames[0]!();
    // The first three calls are already checked. Station 2, created in February 2026, is the
    // newest though it is neither first nor last in the list, so the camera goes to its latitude
    // 56.
    expect(h.calls.slice(3)).toEqual([
      "camera 56,37 9",
      "loadWithReplace",
      "updateFilterOptions",
      "homeRefresh",
    ]);
  });

  // With an empty list there is no target, and the camera step alone is skipped.
  it("without stations moves no camera and does the rest", async () => {
    const h = await setUp();
    showCompanyOnMap([], 5, h.deps);
    h.frames[0]!();
    expect(h.calls).toEqual([
      "save [5] false false",
      "hint",
      "popToRoot",
      "loadWithReplace",
      "updateFilterOptions",
      "homeRefresh",
    ]);
  });
});
