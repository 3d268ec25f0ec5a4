/*
 * Checks when cardHubOperatorGroups gives no groups, and that it swaps the hub's points for the
 * map's markers before grouping them. The prefetch store gets an API getter that throws, so
 * grouping has to work from the markers alone.
 */
import { afterEach, describe, expect, it } from "vitest";

import { HubPrefetchStore } from "@/domains/stationCardV2/hubPrefetchStore";
import { marker } from "@/domains/stationCardV2/testing/cardRecords";
import { AddressHub } from "@/models/address/addressHub";

import { cardHubOperatorGroups } from "./hubOperatorGroups";

const noApi = () => {
  throw new Error("no request expected");
};

let prefetch = new HubPrefetchStore(noApi);
// Every test gets its own store, so nothing prefetched or pending passes to the next.
afterEach(() => {
  prefetch.dispose();
  prefetch = new HubPrefetchStore(noApi);
});

const hubOf = (...points: ReturnType<typeof marker>[]) =>
  new AddressHub([55.7, 37.6], "17", points);

describe("the card's hub operator groups", () => {
  // The first row has two points, so only the switch can empty it.
  it.each([
    {
      name: "grouping off",
      enabled: false,
      hub: () => hubOf(marker(1), marker(2)),
    },
    { name: "no hub", enabled: true, hub: () => null },
    { name: "a hub of one point", enabled: true, hub: () => hubOf(marker(1)) },
  ])("are none with $name", ({ enabled, hub }) => {
    expect(
      cardHubOperatorGroups({
        enabled,
        hub: hub(),
        prefetch,
        markerOf: () => undefined,
      }),
    ).toEqual([]);
  });

  it("group the map's fresher markers of the points", () => {
    const fresher = marker(2, [2, 0, 0], { company: "Ток24" });
    const groups = cardHubOperatorGroups({
      enabled: true,
      hub: hubOf(
        marker(1, [2, 0, 0], { company: "Заряд+" }),
        marker(2, [2, 0, 0], { company: "Заряд+" }),
      ),
      prefetch,
      // Point 1 has no current marker and keeps the hub's own; point 2 changes company, which
      // turns one shared group into two.
      markerOf: (id) => (id === 2 ? fresher : undefined),
    });
    expect(groups.map((group) => group.key)).toEqual([
      "company:заряд+",
      "company:ток24",
    ]);
    expect(groups[1]?.points).toEqual([fresher]);
  });
});
