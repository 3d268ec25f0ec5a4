/*
 * Checks the rules that choose a connector for the car and decide whether a start is allowed.
 * Stations are built from JSON through the real models, while the car's plug types and the
 * catalogue come from a small sources object, so no running application is needed. The table
 * covers the choice by current type, power, order and availability; the other tests cover the
 * candidate list and the start check.
 */
import { describe, expect, it } from "vitest";

import type { JsonObject } from "@/helpers/json";
import { Address } from "@/models/address";
import { StationConnector } from "@/models/stationConnectors";
import {
  addressJson,
  groupJson,
  stConnectorJson,
} from "@/models/testing/recordJson";

import { fakeCatalogue } from "../testing/chargeFlowHarness";
import {
  autoConnectorForSelectedCar,
  canStartChargeOnConnector,
  carConnectorCandidates,
} from "./carConnectors";

// Plug 1 is DC, plug 4 AC (the harness's catalogue).

type Plug = { id: string; plug: number; kw?: number | null } & JsonObject;

/**
 * Puts each plug in a group of its own, numbered from 1, so the order of the array is the order in
 * which candidates are compared. A missing kw becomes 50, while an explicit null stays null to
 * test a connector without power. Remaining fields, such as status or is_disabled, go into the
 * connector's JSON, and over changes the station itself.
 */
function stationWith(plugs: Plug[], over: JsonObject = {}): Address {
  const address = Address.fromJson(addressJson({ id: 5, ...over }));
  address.store.setStationConnectors(
    plugs.map(({ id, plug, kw, ...rest }, index) =>
      StationConnector.fromJson(
        groupJson({
          id: index + 1,
          connector_id: plug,
          connectors: [
            stConnectorJson({
              id,
              connector_id: plug,
              kilowatts: kw === undefined ? 50 : kw,
              ...rest,
            }),
          ],
        }),
      ),
    ),
  );
  return address;
}

/**
 * Both are functions because the rules read their sources at call time.
 */
const sources = (plugs: number[]) => ({
  carPlugs: () => plugs,
  catalogue: () => fakeCatalogue,
});

// First row traced: dc50 is taken as the first candidate, ac22 is passed over since a DC one is
// held, and dc150 replaces dc50 as both are DC and 150 > 50. On a tie the comparison is strict, so
// the earlier connector stays.
describe("the automatic connector for the car", () => {
  it.each<[string, Plug[], string | null]>([
    [
      "DC 150 over DC 50 and AC 22",
      [
        { id: "dc50", plug: 1, kw: 50 },
        { id: "ac22", plug: 4, kw: 22 },
        { id: "dc150", plug: 1, kw: 150 },
      ],
      "dc150",
    ],
    [
      "equal power: the first",
      [
        { id: "a", plug: 1, kw: 60 },
        { id: "b", plug: 1, kw: 60 },
      ],
      "a",
    ],
    [
      "an AC one never displaces a DC one",
      [
        { id: "dc", plug: 1, kw: 20 },
        { id: "ac", plug: 4, kw: 43 },
      ],
      "dc",
    ],
    [
      "only AC: the most powerful",
      [
        { id: "ac7", plug: 4, kw: 7 },
        { id: "ac22", plug: 4, kw: 22 },
      ],
      "ac22",
    ],
    [
      "no power is 0 kW, still chosen alone",
      [{ id: "x", plug: 4, kw: null }],
      "x",
    ],
    [
      "busy, disabled and broken are never candidates",
      [
        { id: "busy", plug: 1, status: "CHARGING" },
        { id: "held", plug: 1, is_busy_by_provider: true },
        { id: "off", plug: 1, is_disabled: true },
        { id: "broken", plug: 1, status: "OUTOFORDER" },
      ],
      null,
    ],
  ])("%s", (_, plugs, chosen) => {
    // The car accepts both plug types in every row, so a null result comes from availability and
    // not from an unsuitable plug.
    const station = stationWith(plugs);
    expect(
      autoConnectorForSelectedCar(station, sources([1, 4]))?.connector.id ??
        null,
    ).toBe(chosen);
  });

  it("has no candidates for a car without plug types, or a plug the car lacks", () => {
    const station = stationWith([
      { id: "dc", plug: 1 },
      { id: "ac", plug: 4 },
    ]);
    // An empty plug list ends the search at once: it means no known car, not a car that fits
    // everything.
    expect(carConnectorCandidates(station, sources([]))).toEqual([]);
    expect(
      carConnectorCandidates(station, sources([4])).map((p) => p.connector.id),
    ).toEqual(["ac"]);
  });

  it("starts only on a free connector of a station in service", () => {
    const open = stationWith([{ id: "a", plug: 1 }]);
    const off = stationWith([{ id: "a", plug: 1 }], { available_id: 2 });
    // The same connector object is checked against both stations, so the differing answers can
    // come only from the station's available_id.
    const connector = open.store.stationConnectors[0]!.connectors[0]!;
    expect(canStartChargeOnConnector(connector, open)).toBe(true);
    expect(canStartChargeOnConnector(connector, off)).toBe(false);
    expect(canStartChargeOnConnector(null, open)).toBe(false);
  });
});
