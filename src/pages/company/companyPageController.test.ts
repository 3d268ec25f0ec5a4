/*
 * Drives the page controller through its loads with hand-answered promises. Station requests pile
 * up in an array in the order they were asked, and the user's own figures wait on a single
 * deferred, so a test decides when each load ends and whether the page is still shown by then.
 * Recorded station lists go into a map that the controller's lookups read back, closing the same
 * loop the application has.
 */
import { describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { AddressUser } from "@/models/addressMark/addressUser";
import { CompanyAggregate } from "@/models/companies/companyAggregate";
import { addressJson, userJson } from "@/models/testing/recordJson";
import { deferred } from "@/testing/deferred";

import { CompanyPageController } from "./companyPageController";
import {
  scriptedCompanyStore,
  type StationLoads,
} from "./testing/scriptedCompanyStore";

const station = (id: number) => Address.fromJson(addressJson({ id }));

/**
 * The argument replaces the default as a whole, so setUp({}) gives a user without a company id,
 * while the rating figures stay unless overridden.
 */
function setUp(over: Record<string, unknown> = { company_id: 5 }) {
  const stations: StationLoads = [];
  const recorded: [number, number][] = [];
  // Company 5 starts with a kept count of 7, which stationCount falls back to while no stations
  // are loaded.
  const aggregates = new Map<number, CompanyAggregate>([
    [5, new CompanyAggregate(7, [])],
  ]);
  const user = AddressUser.fromJson(
    userJson({
      id: 503,
      isCompanyUser: true,
      average_rating: 4.7,
      reviews_count: 312,
      ...over,
    }),
  );
  const my = deferred<unknown>();
  const controller = new CompanyPageController(user, null, {
    store: (u) => scriptedCompanyStore(u, stations),
    lookups: {
      aggregate: (id) => aggregates.get(id) ?? null,
      signedInUserId: () => 7,
    },
    getUserById: vi.fn(() => Promise.resolve(null)),
    cities: () => Promise.resolve([]),
    recordAddresses: (id, list) => {
      recorded.push([id, list.length]);
      // Replacing the aggregate lets stationCount show the recorded length on its next read.
      aggregates.set(id, new CompanyAggregate(list.length, []));
    },
    recordCities: vi.fn(),
    loadMy: () => my.promise,
    my: () => ({ sessions: 5, energy: 12.5, latest: null }),
    signedIn: () => true,
    logError: () => undefined,
  });
  return { controller, stations, recorded, my };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the operator page's loads", () => {
  it("a failed station load records nothing and keeps the kept count; a retry records", async () => {
    const h = setUp();
    h.controller.start();
    expect(h.controller.stationCount).toBe(7);
    h.stations[0]!.reject(new Error("offline"));
    await settle();
    expect(h.controller.stationsFailed).toBe(true);
    expect(h.recorded).toEqual([]);
    expect(h.controller.stationCount).toBe(7);

    h.controller.reloadAddresses();
    // The failure flag is cleared before the request is awaited, so it reads false as soon as the
    // retry starts.
    expect(h.controller.stationsFailed).toBe(false);
    h.stations[1]!.resolve([]);
    await settle();
    expect(h.recorded).toEqual([[5, 0]]);
    // An empty loaded list also falls back to the aggregate, which now holds 0 in place of 7. A
    // successful empty answer therefore does change the count, unlike the failure above.
    expect(h.controller.stationCount).toBe(0);
  });

  it("a page left before its loads end records and shows nothing", async () => {
    const h = setUp();
    h.controller.start();
    h.controller.dispose();
    h.stations[0]!.resolve([station(1), station(2)]);
    h.my.resolve(new Map());
    await settle();
    expect(h.recorded).toEqual([]);
    expect(h.controller.myFigures).toBeNull();
  });

  it("without a company id loads nothing but the account; with rating figures not even that", () => {
    const h = setUp({});
    h.controller.start();
    expect(h.stations).toHaveLength(0);
    expect(h.controller.ratingLoading).toBe(false);
    // One missing figure is enough: the average is 4.7 here, but the null review count makes the
    // controller ask for the account again.
    const missing = setUp({ company_id: 5, reviews_count: null });
    expect(missing.controller.ratingLoading).toBe(true);
  });
});
