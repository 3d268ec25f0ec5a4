/*
 * Checks how a hub's points become operator groups and in what order points and groups come out.
 * Records are put into the prefetch store with `adopt`, so a point can be tested as loaded or as a
 * bare marker without a request being made. A marker's three numbers feed its statistics: the
 * tests expect the first less the other two to be free, so [5, 1, 1] gives 3 free of 5. Loaded
 * records take precedence over markers in keys, titles and totals, which is why most cases mix
 * both kinds.
 */
import { runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";

import { AddressReviewStat } from "@/models/address/addressReviewStat";
import { companyJson } from "@/models/testing/recordJson";

import { buildHubOperatorGroups } from "./hubOperatorGroups";
import { orderHubPoints } from "./hubPointOrder";
import { HubPrefetchStore } from "./hubPrefetchStore";
import { conn, group, marker, station } from "./testing/cardRecords";

/**
 * Passed where the store expects its API getter. Grouping has to work from what the store already
 * holds, so asking for the API at all is an error here.
 */
const noApi = () => {
  throw new Error("no request expected");
};

let store = new HubPrefetchStore(noApi);
// Adopted records stay in a store, and the tests reuse ids such as 1 and 2. A new store for the
// next test keeps an earlier record from overriding that test's marker.
afterEach(() => {
  store.dispose();
  store = new HubPrefetchStore(noApi);
});

const company = (name: string, over = {}) =>
  companyJson({ name, app_company_id: null, ...over });

describe("orderHubPoints", () => {
  // Marker 1 has 2 - 2 = 0 free and scores 1, markers 2 and 4 have 2 and 1 free and score 0, and
  // marker 3 scores 2 because its available_id is not 0, although its numbers show two free. The
  // stable sort keeps 2 before 4.
  it("puts points with a free connector first, then busy, then out of service", () => {
    const a = marker(1, [2, 2, 0]);
    const b = marker(2, [2, 0, 0]);
    const c = marker(3, [2, 0, 0], { available_id: 1 });
    const d = marker(4, [3, 1, 1]);
    const input = [a, b, c, d];
    expect(orderHubPoints(input).map((p) => p.id)).toEqual([2, 4, 1, 3]);
    // The caller's array keeps its order, as the sort runs on a copy.
    expect(input.map((p) => p.id)).toEqual([1, 2, 3, 4]);
  });
});

describe("buildHubOperatorGroups", () => {
  it("keys groups by the trimmed lower-cased operator, else by the point", () => {
    // The two spellings differ in case and outer spaces but give one key, "company:заряд+". Point
    // 3 has no operator from either source and falls back to its id.
    store.adopt(station({ id: 1, serving_company: company("  Заряд+ ") }));
    store.adopt(station({ id: 2, serving_company: company("заряд+") }));
    const groups = buildHubOperatorGroups(store, [
      marker(1),
      marker(2),
      marker(3, [2, 0, 0], { company: null }),
      marker(4, [2, 0, 0], { company: " Ток24 " }),
    ]);
    // The loaded records have no connectors yet, so their group has nothing free and goes last.
    expect(groups.map((g) => g.key)).toEqual([
      "point:3",
      "company:ток24",
      "company:заряд+",
    ]);
    expect(groups[2]!.points.map((p) => p.id)).toEqual([1, 2]);
    // Addresses follow the order of the points, so the first record, which supplies title and
    // logo, belongs to the group's earliest loaded point.
    expect(groups[2]!.addresses.map((a) => a.id)).toEqual([1, 2]);
  });

  it.each([
    ["the company's name", company("Заряд+"), "Крутая", "Заряд+"],
    ["the station's name without a company", null, "  Крутая ", "Крутая"],
    [
      "the station's name for a blank company",
      company("  "),
      "Крутая",
      "Крутая",
    ],
    [
      "a private station when everything is blank",
      company(""),
      " ",
      "Частная станция",
    ],
  ])("titles a loaded group with %s", (_what, servingCompany, name, title) => {
    store.adopt(station({ id: 1, serving_company: servingCompany, name }));
    // With a null marker company, the title can come from the record or the fixed fallback alone.
    // A blank company name also leaves the key at "point:1", yet the title is still looked up in
    // the record.
    const [only] = buildHubOperatorGroups(store, [
      marker(1, [2, 0, 0], { company: null }),
    ]);
    expect(only?.title).toBe(title);
  });

  it("gives an unloaded group the marker's company, no logo and the marker's totals", () => {
    // The second marker has three connectors and none busy, but its available_id of 2 makes them
    // count as not free: 0 of 3.
    const [named, nameless] = buildHubOperatorGroups(store, [
      marker(1, [5, 1, 1], { company: " Ток24 " }),
      marker(2, [3, 0, 0], { company: null, available_id: 2 }),
    ]);
    expect(named).toMatchObject({
      title: "Ток24",
      logoUrl: null,
      addresses: [],
    });
    expect(named?.connectorTotals).toEqual({ free: 3, total: 5 });
    expect(nameless?.title).toBe("Частная станция");
    expect(nameless?.connectorTotals).toEqual({ free: 0, total: 3 });
  });

  // Groups are computed from the store on each call, so the same points give a different key after
  // `adopt`. Code that remembers a group by its key must expect the key to disappear this way.
  it("moves a point to its record's company once the record arrives", () => {
    const points = [marker(7, [2, 0, 0], { company: "Ток24" })];
    expect(buildHubOperatorGroups(store, points)[0]?.key).toBe("company:ток24");
    store.adopt(
      station({
        id: 7,
        serving_company: company("Россети", {
          image_url: " https://img/r.png ",
        }),
      }),
    );
    const [moved] = buildHubOperatorGroups(store, points);
    expect(moved).toMatchObject({
      key: "company:россети",
      title: "Россети",
      logoUrl: "https://img/r.png",
    });
  });

  it("orders groups with a free connector first, keeping first appearance", () => {
    // Free counts are 0, 1 and 0, so Y moves to the front while X and Z keep their input order.
    const groups = buildHubOperatorGroups(store, [
      marker(1, [2, 2, 0], { company: "X" }),
      marker(2, [2, 1, 0], { company: "Y" }),
      marker(3, [2, 0, 2], { company: "Z" }),
    ]);
    expect(groups.map((g) => g.title)).toEqual(["Y", "X", "Z"]);
  });

  it("counts loaded points by their connectors and the others by their markers", () => {
    store.adopt(
      station({ id: 1, serving_company: company("X") }, [
        group([
          conn({ id: "a", status: "AVAILABLE" }),
          conn({ id: "b", status: "AVAILABLE", is_busy_by_provider: true }),
          conn({ id: "c", status: "CHARGING" }),
        ]),
      ]),
    );
    // Point 1 is loaded, so its marker's 9 is ignored and its connectors give 1 free of 3: "b" is
    // available but busy by provider, "c" is charging. Point 2 adds 4 - 1 - 1 = 2 free of 4, which
    // makes 3 of 7.
    const [only] = buildHubOperatorGroups(store, [
      marker(1, [9, 0, 0], { company: "X" }),
      marker(2, [4, 1, 1], { company: "X" }),
    ]);
    expect(only?.connectorTotals).toEqual({ free: 1 + 2, total: 3 + 4 });
  });
});

describe("HubOperatorGroup.rating", () => {
  const rated = (id: number, average: number, total: number) => {
    const record = station({ id, serving_company: company("X") });
    runInAction(() =>
      record.store.setReviewsStat(new AddressReviewStat(average, total, [])),
    );
    store.adopt(record);
  };

  it("weights the points' averages by their counts", () => {
    rated(1, 4.0, 10);
    rated(2, 5.0, 30);
    rated(3, 1.0, 0);
    // Point 4 is loaded without a rating being set, and point 3 has a count of 0. Both are
    // skipped, leaving (4.0 × 10 + 5.0 × 30) / 40 = 4.75. A plain mean of the averages would let
    // point 3's 1.0 pull the result down.
    store.adopt(station({ id: 4, serving_company: company("X") }));
    const [only] = buildHubOperatorGroups(
      store,
      [1, 2, 3, 4].map((id) => marker(id, [2, 0, 0], { company: "X" })),
    );
    expect(only?.rating).toEqual({ average: 4.75, count: 40 });
  });

  // Point 1 has an average but a count of 0, and point 2 is not loaded. The weights sum to 0, so
  // null is returned instead of dividing 0 by 0.
  it("is null when no loaded point has ratings", () => {
    rated(1, 4.2, 0);
    const [only] = buildHubOperatorGroups(store, [
      marker(1, [2, 0, 0], { company: "X" }),
      marker(2, [2, 0, 0], { company: "X" }),
    ]);
    expect(only?.rating).toBeNull();
  });
});
