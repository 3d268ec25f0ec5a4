/*
 * Checks the header texts of a connector card, from the rating line and tariff titles up to the
 * assembled header. Connectors are parsed from JSON records, and a small catalogue supplies names,
 * aliases and socket types. Tests of the whole header also build a station around the connector,
 * because the fallback name and the stand label depend on its group and neighbours.
 */
import { describe, expect, it } from "vitest";

import {
  conn,
  group,
  station,
} from "@/domains/stationCardV2/testing/cardRecords";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import { STConnector } from "@/models/stationConnectors";
import { priceJson, titlesJson } from "@/models/testing/recordJson";

import {
  connectorHeader,
  specificationLine,
  tariffLines,
} from "./connectorHeader";

type Json = Record<string, unknown>;

/**
 * Holds only ids 3 and 4, one DC and one AC. Id 99 is used below as the connector that the
 * catalogue does not know.
 */
const CATALOGUE = new Filters({
  connectors: [
    new BaseFilter(3, "CCS2", null, { socket_type: "DC", alias: "ccs2" }),
    new BaseFilter(4, "Type 2", null, { socket_type: "AC", alias: "type2" }),
  ],
});

const connector = (over: Json = {}) => STConnector.fromJson(conn(over));
/**
 * A null title becomes an empty string, which stands for a tariff with nothing to show.
 */
const titled = (...titles: (string | null)[]) =>
  titles.map((title) =>
    priceJson({
      type: "per_minute",
      titles: titlesJson({ title: title ?? "" }),
    }),
  );

describe("the power and current line", () => {
  // Zero kilowatts counts as unknown and is left out, so 0 kW with 16 A reads "16 А" with no
  // separator in front. With both values null the line is empty.
  it.each([
    [{ kilowatts: 150, amperage: 350 }, "до 150 кВт · 350 А"],
    [{ kilowatts: 22.0, amperage: null }, "до 22 кВт"],
    [{ kilowatts: 7.4, amperage: 32 }, "до 7.4 кВт · 32 А"],
    [{ kilowatts: 0, amperage: 16 }, "16 А"],
    [{ kilowatts: null, amperage: null }, ""],
  ])("%j reads %j", (over, line) => {
    expect(specificationLine(connector(over))).toBe(line);
  });
});

describe("the tariff lines", () => {
  it("keeps the first three distinct titles in order", () => {
    // The repeated "A" and the empty title are skipped without using up a place. "C" is then the
    // third line and ends the loop, so "D" is not reached.
    expect(
      tariffLines(connector({ prices: titled("A", "B", "A", null, "C", "D") })),
    ).toEqual(["A", "B", "C"]);
  });

  // Two tariffs are highlighted even when both are the plain per-kWh record, so the count matters
  // as well as the type.
  it.each([
    ["one plain per-kWh tariff", [priceJson()], false],
    ["one per-minute tariff", titled("Минута"), true],
    ["two tariffs", [priceJson(), priceJson()], true],
  ])("%s: highlighted %s", (_, prices, highlighted) => {
    const c = connector({ prices });
    // The station gets the same prices as `c`, though the highlight is read from the connector
    // passed in and not from the station.
    const s = station({}, [group([conn({ prices })])]);
    const header = connectorHeader(
      s,
      s.store.stationConnectors[0]!,
      c,
      CATALOGUE,
      false,
    );
    expect(header.tariffsHighlighted).toBe(highlighted);
  });
});

describe("the header", () => {
  // Builds a station with two connectors, the tested one and "st-2", so that `second` can decide
  // whether the physical references differ. `grouped` is passed on as the stand grouping flag and
  // is false by default.
  const headerOf = (
    over: Json,
    options: { grouped?: boolean; second?: Json } = {},
  ) => {
    const c = connector(over);
    const s = station({}, [
      group([conn(over), conn({ id: "st-2", ...options.second })]),
    ]);
    return connectorHeader(
      s,
      s.store.stationConnectors[0]!,
      c,
      CATALOGUE,
      options.grouped ?? false,
    );
  };

  // The DC case has a listed type and still gives null, because the socket type is tested first.
  // For the rest, types below 1 skip the type lookup and fall back on `is_cable`. Type 3 shows
  // that a name found by the lookup wins over the cable flag. An id outside the catalogue is not
  // taken for DC, so it still gets a tag.
  it.each([
    ["DC", { connector_id: 3, connector_type: 2, is_cable: false }, null],
    [
      "AC, type 0, no cable",
      { connector_id: 4, connector_type: 0, is_cable: false },
      "розетка",
    ],
    [
      "AC, type 0, a cable",
      { connector_id: 4, connector_type: 0, is_cable: true },
      "кабель",
    ],
    [
      "AC, a listed type",
      { connector_id: 4, connector_type: 3, is_cable: true },
      "переходник",
    ],
    [
      "not in the catalogue",
      { connector_id: 99, connector_type: -1, is_cable: false },
      "розетка",
    ],
  ])("kind tag of %s: %s", (_, over, tag) => {
    expect(headerOf(over).kindTag).toBe(tag);
  });

  // Id 99 has no catalogue entry, so the name comes from the station's connector group, which is
  // "CCS2" in the fixture, and the alias is null.
  it("takes the catalogue's name and alias, else the group's name", () => {
    expect(headerOf({ connector_id: 4 })).toMatchObject({
      name: "Type 2",
      plugAlias: "type2",
    });
    expect(headerOf({ connector_id: 99 })).toMatchObject({
      name: "CCS2",
      plugAlias: null,
    });
  });

  // The label "A1" shows only when it tells connectors apart and the stand is not already the
  // grouping. In the last case `second` is spread after "B2" and replaces it, so both connectors
  // carry "A1" and the label is dropped.
  it.each([
    ["distinct references", {}, false, "A1"],
    ["grouped by stand", {}, true, null],
    ["one reference for all", { ocpi_physical_reference: "A1" }, false, null],
  ])("stand label with %s: %s", (_, second, grouped, label) => {
    expect(
      headerOf(
        { ocpi_physical_reference: "A1" },
        { grouped, second: { ocpi_physical_reference: "B2", ...second } },
      ).standLabel,
    ).toBe(label);
  });
});
