/*
 * Exercises the promo car loader with fake clients: one good list, two answers without cars, and
 * two failures. What is checked is the pair of returned cars and requests sent, since a non-empty
 * list is held on the instance and later calls must be served from it. Failures are seen through
 * the injected reporter, as the returned empty list alone looks the same as a server without cars.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { fakeAxios, unreachableAxios } from "@/testing/fakeAxios";

import { promoCarFixtures } from "../../../server/fixtures/promoCars";
import { PromoCarApi } from "./promoCarApi";

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("PromoCarApi.getPromoCars", () => {
  it("keeps the cars of a 200 answer and asks no more", async () => {
    const { client, sent } = fakeAxios(() => ({ data: promoCarFixtures }));
    const api = new PromoCarApi(() => client, vi.fn());
    const cars = await api.getPromoCars();
    expect(cars.map((car) => car.hash)).toEqual([
      "promo_car_crossover",
      "promo_car_hatch",
      "promo_car_sedan",
    ]);
    expect(await api.getPromoCars()).toBe(cars);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe("/map/promo-cars");
  });

  it.each([
    ["a 204 answer", () => fakeAxios(() => ({ status: 204, data: "" }))],
    [
      "a 200 answer without any car",
      () => fakeAxios(() => ({ status: 200, data: [] })),
    ],
  ])("keeps nothing from %s and asks again next time", async (_, make) => {
    const { client, sent } = make();
    const api = new PromoCarApi(() => client, vi.fn());
    expect(await api.getPromoCars()).toEqual([]);
    expect(await api.getPromoCars()).toEqual([]);
    // Neither answer fills the kept list: the 204 returns before the data is read, and the empty
    // 200 stores a list of length 0, which the next call does not count as loaded.
    expect(sent).toHaveLength(2);
  });

  it.each([
    ["an unreachable server", () => unreachableAxios(), "Network Error"],
    [
      "a car that does not read",
      () => fakeAxios(() => ({ data: [{ id: 1 }] })),
      "name",
    ],
  ])("reports %s and answers an empty list", async (_, make, cause) => {
    const report = vi.fn();
    const api = new PromoCarApi(() => make().client, report);
    expect(await api.getPromoCars()).toEqual([]);
    expect(report).toHaveBeenCalledOnce();
    const text = String(report.mock.calls[0]?.[0]);
    expect(text.startsWith("[PromoCarApi] Error loading promo cars: ")).toBe(
      true,
    );
    // One unreadable car fails the whole load, as cars are mapped without skipping; `{ id: 1 }`
    // therefore ends in a report whose text names the field "name".
    expect(text).toContain(cause);
  });
});
