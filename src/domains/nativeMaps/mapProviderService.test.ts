/*
 * Checks that a kept camera point is handed out a single time, that a temporary marker runs the
 * registered search after its delay, and that the icon table follows the alias list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { LatLng } from "@/models/v2/map/latLng";

import { MAP_ICON_ALIASES, MapIconResolver } from "./mapIconResolver";
import { MapProviderService } from "./mapProviderService";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("MapProviderService", () => {
  it("hands the kept camera point out once, and searches 10 s after a temporary marker", async () => {
    const search = vi.fn();
    const service = new MapProviderService(() => search);
    service.keep(new LatLng(55, 37));
    expect(service.takeKeepCamera()).toEqual(new LatLng(55, 37));
    expect(service.takeKeepCamera()).toBeNull();
    service.setTemporaryMarker(55, 37);
    // The two steps meet the limit exactly: 9,999 ms must stay silent, and one more makes 10,000.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(search).toHaveBeenCalledOnce();
  });
});

describe("MapIconResolver.createIcons", () => {
  it("fills the table of the station icon aliases, in order", async () => {
    await MapIconResolver.createIcons();
    // A Map iterates in insertion order, so comparing arrays checks the order too.
    expect([...MapIconResolver.icons.keys()]).toEqual([...MAP_ICON_ALIASES]);
  });
});
