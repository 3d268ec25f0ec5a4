/*
 * Checks the lazy load of the station stores' factories. The load state lives in module variables
 * shared by the tests, so each test first calls `bindStationStores`, which also drops the earlier
 * promise and factories.
 */
import { describe, expect, it } from "vitest";

import { Address } from "./address";
import {
  bindStationStores,
  loadStationStores,
  type StationStoreFactories,
  stationStores,
} from "./stationStores";
import { addressJson } from "./testing/recordJson";

const madeStores = (): StationStoreFactories => ({
  station: () => {
    throw new Error("not made in this test");
  },
  session: () => {
    throw new Error("not made in this test");
  },
});

describe("the station stores' load", () => {
  it("gives a record no store before the factories have loaded", () => {
    // This promise never settles, which holds the load in its pending state while the record is
    // asked for its store.
    bindStationStores(() => new Promise(() => undefined));
    void loadStationStores();
    expect(stationStores()).toBeNull();
    const station = Address.fromJson(addressJson({ id: 3 }));
    expect(() => station.store).toThrow("station 3 has no store yet");
  });

  it("loads once, and a failed load is tried again by the next ask", async () => {
    const factories = madeStores();
    let calls = 0;
    bindStationStores(() => {
      calls += 1;
      return calls === 1
        ? Promise.reject(new Error("offline"))
        : Promise.resolve(factories);
    });
    await expect(loadStationStores()).rejects.toThrow("offline");
    expect(stationStores()).toBeNull();
    await expect(loadStationStores()).resolves.toBe(factories);
    // A third ask reuses the kept promise, so the count stays at 2: one failure, one success.
    await loadStationStores();
    expect([stationStores(), calls]).toEqual([factories, 2]);
  });
});
