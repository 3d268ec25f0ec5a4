/*
 * Runs the pin loader against a fake axios client that records its requests, so a case can judge
 * both the pins returned and how often the server was asked. A non-empty list stays on the loader
 * instance, which is why the cases build their own loader instead of sharing one. The answers go
 * from a full list, through a partly readable one and empty ones, to failures that end as an empty
 * list and one report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { PremiumPin } from "@/models/v2/map/premiumPin";
import { fakeAxios, unreachableAxios } from "@/testing/fakeAxios";

import { premiumPinFixtures } from "../../../server/fixtures/premiumPins";
import { PremiumPinsApi } from "./premiumPinsApi";

beforeEach(() => {
  // A skipped pin or a failed load is logged by the loader as well, so the console is muted to
  // keep expected failures out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("PremiumPinsApi.getPremiumPins", () => {
  it("reads the stand-in's pins at the given path, keeps them and asks no more", async () => {
    const { client, sent } = fakeAxios(() => ({ data: premiumPinFixtures }));
    const api = new PremiumPinsApi(() => client, vi.fn(), "/ads/pins");
    const pins = await api.getPremiumPins();
    expect(pins.map((pin) => [pin.id, pin.action.type])).toEqual([
      ["pin-winter", "iframe"],
      ["pin-spring", "browser"],
      ["pin-autumn", "zoom_in"],
    ]);
    expect(pins[1]?.lat).toBe(55.7431);
    // `toBe` compares identity: the second call has to hand back the very array that was kept, not
    // an equal one read again.
    expect(await api.getPremiumPins()).toBe(pins);
    expect(sent.map((request) => request.url)).toEqual(["/ads/pins"]);
  });

  it("leaves out a pin that does not read and keeps the others", async () => {
    const good = premiumPinFixtures[0]!;
    const { client } = fakeAxios(() => ({
      data: [{ id: "no-icon", level: "gold" }, good],
    }));
    const api = new PremiumPinsApi(() => client, vi.fn(), "/ads/pins");
    expect((await api.getPremiumPins()).map((pin) => pin.toJson())).toEqual([
      PremiumPin.fromJson(good).toJson(),
    ]);
  });

  it.each([
    ["a 204 answer", () => fakeAxios(() => ({ status: 204, data: "" }))],
    ["no pin at all", () => fakeAxios(() => ({ data: [] }))],
  ])("keeps nothing from %s and asks again next time", async (_, make) => {
    const { client, sent } = make();
    const api = new PremiumPinsApi(() => client, vi.fn(), "/ads/pins");
    expect(await api.getPremiumPins()).toEqual([]);
    expect(await api.getPremiumPins()).toEqual([]);
    // The loader tells "already read" by the list's length, so an empty result looks like no
    // result and the second call goes out too.
    expect(sent).toHaveLength(2);
  });

  it.each([
    ["an unreachable server", () => unreachableAxios(), "Network Error"],
    [
      "an answer that is no list",
      () => fakeAxios(() => ({ data: { pins: [] } })),
      "premium_pins",
    ],
  ])("reports %s and answers no pins", async (_, make, cause) => {
    const report = vi.fn();
    const api = new PremiumPinsApi(() => make().client, report, "/ads/pins");
    expect(await api.getPremiumPins()).toEqual([]);
    expect(report).toHaveBeenCalledOnce();
    const text = String(report.mock.calls[0]?.[0]);
    expect(text).toContain("[PremiumPinsApi] Error loading premium pins: ");
    expect(text).toContain(cause);
  });
});
