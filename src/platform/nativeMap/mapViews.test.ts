/*
 * Checks that a promise handed out while a view is being made settles with that very view on add
 * and with null on delete, and that an id never announced, or already deleted, answers null
 * without waiting.
 */
import { describe, expect, it } from "vitest";

import { type LiveMapView, mapViews } from "./mapViews";

const view = (viewId: number) =>
  ({ viewId, map: {}, palette: () => ({}) }) as unknown as LiveMapView;

describe("mapViews.whenMade", () => {
  it("waits for a view being made, answers null once it is gone or when it never was", async () => {
    mapViews.expect(31);
    mapViews.expect(32);
    const made = mapViews.whenMade(31);
    const failed = mapViews.whenMade(32);
    const live = view(31);
    mapViews.add(live);
    mapViews.delete(32);
    await expect(made).resolves.toBe(live);
    await expect(failed).resolves.toBeNull();
    await expect(mapViews.whenMade(33)).resolves.toBeNull();
    mapViews.delete(31);
    await expect(mapViews.whenMade(31)).resolves.toBeNull();
  });
});
