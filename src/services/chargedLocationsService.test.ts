/*
 * Tests the record of charged stations through its three visible effects: the id list in the
 * preferences, the answers of contains, and the markers redrawn. Preferences live in memory and
 * the map is replaced by a recorder that knows a fixed set of ids, so each test seeds a list,
 * calls the service and compares what was stored and redrawn.
 */
import { describe, expect, it, vi } from "vitest";

import { MiniAddress } from "@/models/address/miniAddress";
import { markerJson } from "@/models/testing/recordJson";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import {
  CHARGED_LOCATION_IDS_KEY,
  ChargedLocationsService,
  type ChargedMarkers,
} from "./chargedLocationsService";

/**
 * Stands in for the map: ids outside the held list have no marker, and redraws are kept in call
 * order, repeats included.
 */
class RecordingMarkers implements ChargedMarkers {
  readonly redrawn: number[] = [];
  constructor(private readonly held: readonly number[]) {}
  markerOf(id: number): MiniAddress | undefined {
    return this.held.includes(id)
      ? MiniAddress.fromJson(markerJson({ id }))
      : undefined;
  }
  updateLocation(location: MiniAddress, change: "update"): void {
    expect(change).toBe("update");
    this.redrawn.push(location.id);
  }
}

function setUp(stored?: string[], held: readonly number[] = [5, 6, 7]) {
  const prefs = new Preferences(new MemoryPreferencesBackend());
  // Not awaited, so the tests rely on the seeded list being readable at once; without a list the
  // key stays unset.
  if (stored) void prefs.setStringList(CHARGED_LOCATION_IDS_KEY, stored);
  const markers = new RecordingMarkers(held);
  const service = new ChargedLocationsService(
    () => prefs,
    () => markers,
  );
  return { prefs, markers, service };
}

describe("ChargedLocationsService", () => {
  it("stores new ids once, in order, and redraws each of their markers", async () => {
    const { prefs, markers, service } = setUp();
    // The repeated 5 must add neither a second entry nor a second redraw.
    await service.recordAll([5, 6, 5]);
    expect(prefs.getStringList(CHARGED_LOCATION_IDS_KEY)).toEqual(["5", "6"]);
    expect(markers.redrawn).toEqual([5, 6]);
    expect(service.contains(6)).toBe(true);
  });

  it("writes and redraws nothing for an id already recorded", async () => {
    const { prefs, markers, service } = setUp(["5"]);
    // Spied on after seeding, so the setup's own write is not counted.
    const write = vi.spyOn(prefs, "setStringList");
    await service.record(5);
    expect(write).not.toHaveBeenCalled();
    expect(markers.redrawn).toEqual([]);
  });

  it("drops stored entries that are not integers and keeps the rest", () => {
    const { service } = setUp(["12", "x", "1.5", "7"]);
    // Asking for 1 shows that "1.5" is dropped whole, not cut down to 1.
    expect([12, 7, 1].map((id) => service.contains(id))).toEqual([
      true,
      true,
      false,
    ]);
  });

  it("skips a station the map does not hold", async () => {
    const { markers, service } = setUp(undefined, [6]);
    await service.recordAll([5, 6]);
    expect(markers.redrawn).toEqual([6]);
  });

  it("forgets everything on clear and then starts a new list", async () => {
    const { prefs, service } = setUp(["3", "4"]);
    // Makes the service answer from the stored list first, so clearing must also undo what it has
    // already read.
    expect(service.contains(3)).toBe(true);
    await service.clear();
    expect(service.contains(3)).toBe(false);
    await service.record(9);
    expect(prefs.getStringList(CHARGED_LOCATION_IDS_KEY)).toEqual(["9"]);
  });

  it("keeps the set in memory and redraws nothing when the write fails", async () => {
    const { prefs, markers, service } = setUp();
    // Replaces the method on this one instance; record must still resolve, with the id known but
    // no marker redrawn.
    prefs.setStringList = () => Promise.reject(new Error("disk full"));
    await service.record(5);
    expect(service.contains(5)).toBe(true);
    expect(markers.redrawn).toEqual([]);
  });

  it("answers false when the preferences cannot be read", () => {
    // The getter itself throws, and contains must turn that into false.
    const service = new ChargedLocationsService(() => {
      throw new Error("not loaded");
    });
    expect(service.contains(1)).toBe(false);
  });
});
