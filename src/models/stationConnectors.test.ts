/*
 * Checks the reading, derived values and writing of connector groups, physical connectors and
 * tariff lines. The JSON builders supply a complete record and each case overrides only the
 * members it is about, so a failure points at that member. Reading is strict from the inside out:
 * a bad tariff line fails its connector, and that fails the group. The last test covers the tariff
 * line as a MobX observable, which the group and the physical connector are not.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";

import { JsonReadError } from "@/helpers/json";

import {
  StationConnector,
  StationConnectorPrice,
  STConnector,
} from "./stationConnectors";
import {
  groupJson,
  priceJson,
  stConnectorJson,
  titlesJson,
} from "./testing/recordJson";

describe("StationConnector (group)", () => {
  // The getter uses `every`, which is true for an empty list, so a group without connectors counts
  // as disabled.
  it.each([
    ["no connectors", undefined, true],
    ["all disabled", [{ is_disabled: true }, { is_disabled: true }], true],
    ["one enabled", [{ is_disabled: true }, { is_disabled: false }], false],
  ])("isAllConnectorsDisabled with %s", (_, connectors, expected) => {
    const json = groupJson({
      connectors: connectors?.map((c) => stConnectorJson(c)),
    });
    // The override above leaves the key present with the value undefined; deleting it tests a
    // member that is really absent.
    if (connectors === undefined) delete json["connectors"];
    expect(StationConnector.fromJson(json).isAllConnectorsDisabled).toBe(
      expected,
    );
  });

  // The search goes by type and stops at the first match: the per-minute 3 is passed over, 19 is
  // returned and 30 is never reached.
  it.each([
    [
      "the first of two per-kWh lines",
      [
        priceJson({ type: "per_minute", value: 3 }),
        priceJson({ value: 19 }),
        priceJson({ value: 30 }),
      ],
      19,
    ],
    ["none without one", [priceJson({ type: "per_minute" })], null],
    ["none without prices", undefined, null],
  ])("pricePerKwt: %s", (_, prices, expected) => {
    expect(StationConnector.fromJson(groupJson({ prices })).pricePerKwt).toBe(
      expected,
    );
  });

  // No partial group is ever returned: one unreadable tariff line, even inside a nested connector,
  // throws for the whole group. `capabilities` is required although the record does not keep it.
  it.each([
    ["is_single missing", { is_single: undefined }],
    ["station_ids missing", { station_ids: undefined }],
    ["a station id that is a text", { station_ids: ["11"] }],
    ["capabilities missing", { capabilities: undefined }],
    ["a tariff without titles", { prices: [priceJson({ titles: null })] }],
    [
      "a tariff with three title texts",
      { prices: [priceJson({ titles: titlesJson({ price: undefined }) })] },
    ],
    [
      "a connector's own tariff without titles",
      {
        connectors: [
          stConnectorJson({ prices: [priceJson({ titles: undefined })] }),
        ],
      },
    ],
    ["a connector that is not an object", { connectors: ["st-1"] }],
  ])("fails as a whole with %s", (_, over) => {
    expect(() => StationConnector.fromJson(groupJson(over))).toThrow(
      JsonReadError,
    );
  });

  // Only the group is this lenient; a physical connector reads the same member as required.
  it("reads a null is_disabled as not disabled", () => {
    expect(
      StationConnector.fromJson(groupJson({ is_disabled: null })).isDisabled,
    ).toBe(false);
  });
});

describe("STConnector", () => {
  it("defaults cable kind and price, and does not need is_single", () => {
    const json = stConnectorJson();
    delete json["connector_type"];
    delete json["price"];
    const connector = STConnector.fromJson(json);
    expect(connector.connectorType).toBe(-1);
    expect(connector.price).toBe(0);
    // Comparing the texts also fixes the key order, which `toEqual` would ignore. The written form
    // leaves out the cable kind, the status and the tariff lines.
    expect(JSON.stringify(connector.toJson())).toBe(
      JSON.stringify({
        station_id: 11,
        connector_id: 3,
        ocpi_connector_id: "1",
        ocpi_evse_id: "RU*AMP*E1",
        kilowatts: 60,
        is_disabled: false,
        price: 0,
        is_busy_by_provider: false,
        id: "st-1",
      }),
    );
  });

  // Two conditions meet here: exactly one line, and that line free of conditions, minutes and time
  // window. Two plain lines therefore fail by their count alone.
  it.each([
    ["one plain per-kWh line", [{}], true],
    ["minutes 5", [{ minutes: 5 }], false],
    ["a free condition", [{ free_condition: "first_30_min" }], false],
    ["only a start time", [{ from_time: "22:00" }], false],
    ["another type", [{ type: "per_minute" }], false],
    ["two plain lines", [{}, {}], false],
    ["no lines", [], false],
  ])("hasSingleKwtPrice with %s", (_, lines, expected) => {
    const prices = lines.map((line) => priceJson(line));
    expect(
      STConnector.fromJson(stConnectorJson({ prices })).hasSingleKwtPrice,
    ).toBe(expected);
  });
});

describe("StationConnectorPrice", () => {
  it.each([
    ["an integer value", 25],
    ["a real value", 24.5],
  ])("reads %s", (_, value) => {
    expect(StationConnectorPrice.fromJson(priceJson({ value })).value).toBe(
      value,
    );
  });

  it.each(["type", "minutes", "value"])("fails without %s", (key) => {
    // The error text has to begin with the member's name and a colon, which proves that the
    // removed member caused the failure and not another one.
    expect(() =>
      StationConnectorPrice.fromJson(priceJson({ [key]: undefined })),
    ).toThrow(new RegExp(`^${key}:`));
  });

  it("reads back what it writes, titles included", () => {
    const line = StationConnectorPrice.fromJson(
      priceJson({ kilowatts: 22, from_time: "08:00", title: "Днём" }),
    );
    const again = StationConnectorPrice.fromJson(line.toJson());
    expect(JSON.stringify(again.toJson())).toBe(JSON.stringify(line.toJson()));
    expect(Object.keys(line.toJson())).toEqual([
      "connector_id",
      "currency_id",
      "value",
      "type",
      "free_condition",
      "from_time",
      "to_time",
      "minutes",
      "title",
      "kilowatts",
      "titles",
    ]);
    expect(Object.keys(line.toJson().titles ?? {})).toEqual([
      "title",
      "subtitle",
      "description",
      "price",
    ]);
    expect(again.titles?.subtitle).toBe("DC");
    expect(again.titles?.description).toBe("за кВт·ч");
  });

  it("starts an editor line at zero roubles per kWh, and setters are observed", () => {
    const line = StationConnectorPrice.forEditorConnector("c-1");
    expect(line.toJson()).toMatchObject({
      connector_id: "c-1",
      currency_id: 1,
      type: "per_kwt",
      value: 0,
      minutes: 0,
      titles: null,
    });
    const seen: boolean[] = [];
    // `autorun` runs once at the start and then again only when the computed value changes.
    // Minutes 15 turn it false, minutes 0 turn it true again, and the start time makes it false,
    // which gives the four entries.
    const stop = autorun(() => seen.push(line.isKwtOnlyPrice));
    line.setMinutes(15);
    line.setMinutes(0);
    line.setFromTime("09:00");
    stop();
    expect(seen).toEqual([true, false, true, false]);
  });
});
