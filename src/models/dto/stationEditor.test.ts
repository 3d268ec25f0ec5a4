/*
 * Checks the records of the station editor: connectors, the posts that hold them, and the
 * equipment bound to them. The builders connectorJson and postJson give readable JSON, and a test
 * overrides just the keys it is about. Copies are checked by writing a record with toJson and
 * often reading the result back. Log lines are collected in a shared array, and the model context
 * and console mock are undone after each test.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { JsonReadError } from "@/helpers/json";
import { logger } from "@/helpers/logger";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import {
  bindModelContext,
  resetModelContextForTests,
} from "@/models/modelContext";
import { priceJson } from "@/models/testing/recordJson";
import { StationConnector } from "@/models/v2/database/station/stationConnector";

import {
  AddressManufacturerDto,
  AddressManufacturerPromo,
} from "./addressManufacturerDto";
import { StationDto } from "./stationDto";

/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const lines: string[] = [];
let stop: () => void;
beforeEach(() => {
  // The array is shared by the tests, so lines from the previous one must go before a test counts
  // its own.
  lines.length = 0;
  // Keeps expected read errors off the test output; the listener below still receives the lines.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  stop = logger.listen((line) => lines.push(line));
});
afterEach(() => {
  // Ends the subscription made in beforeEach, so listeners do not pile up from test to test.
  stop();
  vi.restoreAllMocks();
  resetModelContextForTests();
});

/**
 * An override of undefined replaces the value, because spread copies the key; the tests use this
 * to stand for a missing key.
 */
const connectorJson = (over: Record<string, unknown> = {}) => ({
  id: "c-1",
  connector_id: 3,
  kilowatts: 60,
  amperage: null,
  price: null,
  is_disabled: false,
  connector_type: 1,
  prices: [priceJson()],
  ocpi_physical_reference: "A1",
  ...over,
});

/**
 * An override replaces the whole key, so a test that passes connectors gets its own list instead
 * of c-1 and c-2.
 */
const postJson = (over: Record<string, unknown> = {}) => ({
  id: 11,
  address_id: 101,
  unique_id: "post-11",
  manufacturer_id: 4,
  kilowatts: 120,
  connectors: [connectorJson({ id: "c-1" }), connectorJson({ id: "c-2" })],
  ...over,
});

describe("editor StationConnector", () => {
  it("skips a tariff line without titles with one caught line", () => {
    const connector = StationConnector.fromJson(
      connectorJson({
        prices: [
          priceJson({ value: 19 }),
          priceJson({ titles: undefined }),
          priceJson({ value: 30 }),
        ],
      }),
    );
    // The middle line is dropped and the order of the rest is kept, so 19 and 30 remain. The log
    // must hold one line for the one skipped.
    expect(connector.prices.map((line) => line.value)).toEqual([19, 30]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^\[ERROR\] caught@lib\/models\/v2\/database\/station\/stationConnector:prices: JsonReadError: titles:/,
    );
  });

  it.each([
    ["is_disabled", { is_disabled: undefined }],
    ["connector_type", { connector_type: undefined }],
    ["connector_id", { connector_id: undefined }],
  ])("fails without %s", (_, over) => {
    // Unlike a bad tariff line, a missing key of the connector itself fails the whole read.
    expect(() => StationConnector.fromJson(connectorJson(over))).toThrow(
      JsonReadError,
    );
  });

  it("reads without prices, and without an id gets a fresh one", () => {
    const connector = StationConnector.fromJson(
      connectorJson({ prices: undefined, id: undefined }),
    );
    expect(connector.prices).toHaveLength(0);
    expect(connector.id).toMatch(UUID);
    // A second fresh id is compared, so a fixed UUID could not pass.
    expect(new StationConnector(3, []).id).not.toBe(connector.id);
  });

  it.each([
    [22, "До 22 кВт"],
    [7.4, "До 7.4 кВт"],
    [null, "До — кВт"],
  ])("smallTitle with %j kW is %s", (kilowatts, title) => {
    expect(
      StationConnector.fromJson(connectorJson({ kilowatts })).smallTitle,
    ).toBe(title);
  });

  it("names its cable kind from the catalogue", () => {
    expect(
      StationConnector.fromJson(connectorJson({ connector_type: 2 }))
        .connectorTypeAsString,
    ).toBe("Розетка");
    // A kind without a name gives empty text instead of an error.
    expect(
      StationConnector.fromJson(connectorJson({ connector_type: 9 }))
        .connectorTypeAsString,
    ).toBe("");
  });

  it("writes a copy with a new id, which its lines carry, keeping the rest", () => {
    const connector = StationConnector.fromJson(connectorJson());
    const copy = connector.toJson({ asClone: true });
    expect(copy["id"]).toMatch(UUID);
    // The tariff lines repeat their connector's id in connector_id. A copy has to rewrite it there
    // too, or its lines would still point to the source.
    expect(copy["prices"]).toEqual([priceJson({ connector_id: copy["id"] })]);
    // Puts the old id and line back over the copy, so a difference in the remaining keys would
    // show.
    expect({ ...copy, id: "c-1", prices: [priceJson()] }).toEqual(
      connector.toJson(),
    );
  });
});

describe("StationDto", () => {
  it("gives posts read without unique_id fresh, different identities", () => {
    // One post lacks the key and the other holds null; both must end in the constructor's own
    // newUuid call.
    const a = StationDto.fromJson(postJson({ unique_id: undefined }));
    const b = StationDto.fromJson(postJson({ unique_id: null }));
    expect(a.uniqueId).toMatch(UUID);
    expect(b.uniqueId).toMatch(UUID);
    expect(a.uniqueId).not.toBe(b.uniqueId);
  });

  it("copies as a new post: no server id, new identities for it and every connector", () => {
    const post = StationDto.fromJson(postJson());
    // Goes through JSON: toJson writes a null id and new identities, and fromJson must keep them.
    const copy = StationDto.fromJson(post.toJson({ asClone: true }));
    expect(copy.id).toBeNull();
    expect(copy.uniqueId).toMatch(UUID);
    expect(copy.uniqueId).not.toBe(post.uniqueId);
    const ids = copy.connectors.map((c) => c.id);
    expect(ids).not.toContain("c-1");
    expect(ids).not.toContain("c-2");
    // A single new id shared by both connectors would pass the two checks above but not this one.
    expect(new Set(ids).size).toBe(2);
    expect(copy.toJson()).toMatchObject({
      address_id: 101,
      manufacturer_id: 4,
      kilowatts: 120,
    });
    // Making the copy must leave the source's own ids alone.
    expect(post.toJson()).toMatchObject({ id: 11, unique_id: "post-11" });
  });

  it("fails when a connector fails", () => {
    // The message carries the path connectors[0].is_disabled, so the error tells which connector
    // failed and on which key.
    expect(() =>
      StationDto.fromJson(
        postJson({ connectors: [connectorJson({ is_disabled: undefined })] }),
      ),
    ).toThrow(/^connectors\[0\]\.is_disabled:/);
  });

  it("removes every connector sharing the given one's id, and observers see it", () => {
    const post = StationDto.fromJson(
      postJson({
        connectors: [
          connectorJson({ id: "c-1" }),
          connectorJson({ id: "c-1" }),
          connectorJson({ id: "c-2" }),
        ],
      }),
    );
    const seen: number[] = [];
    const stopWatching = autorun(() => seen.push(post.connectors.length));
    // Passes the first of two connectors with the id c-1; the match is by id, so its twin goes as
    // well.
    post.removeConnector(post.connectors[0]!);
    stopWatching();
    expect(post.connectors.map((c) => c.id)).toEqual(["c-2"]);
    // 3 comes from the autorun's first run and 1 from the removal. There is no 2 in between,
    // because removeConnector assigns the filtered array in one step.
    expect(seen).toEqual([3, 1]);
  });
});

describe("AddressManufacturerDto", () => {
  // Manufacturer 4 has two models and 5 has no extra data, which gives a full and an empty result.
  // The function itself is bound as the context's filters.
  const catalogue = () =>
    new Filters({
      manufacturers: [
        new BaseFilter(4, "Промэнерго", null, {
          models: [
            { id: 1, name: "ЭЗС-60", power_type: "DC" },
            { id: 2, name: "ЭЗС-22", power_type: "AC" },
          ],
        }),
        new BaseFilter(5, "Без моделей"),
      ],
    });

  it("lists the chosen manufacturer's models and follows a change of manufacturer", () => {
    bindModelContext({ filters: catalogue });
    const equipment = AddressManufacturerDto.fromJson({
      manufacturer_id: 4,
      station_connector_ids: ["c-1"],
    });
    expect(equipment.currentModels.map((m) => m.title)).toEqual([
      "ЭЗС-60 (DC)",
      "ЭЗС-22 (AC)",
    ]);
    // Nothing has to be reloaded: the getter searches again with id 5 and finds no list of models.
    equipment.setManufacturerId(5);
    expect(equipment.currentModels).toEqual([]);
  });

  it.each([
    ["without a manufacturer", { manufacturer_id: null }, true],
    ["with a manufacturer the catalogue lacks", { manufacturer_id: 99 }, false],
  ])("read %s has no models", (_, json, withoutManufacturer) => {
    bindModelContext({ filters: catalogue });
    const equipment = AddressManufacturerDto.fromJson(json);
    // 99 is unknown to the catalogue but is not null, so the flag is false while the models are
    // empty in both cases.
    expect(equipment.readWithoutManufacturer).toBe(withoutManufacturer);
    expect(equipment.currentModels).toEqual([]);
  });

  it("writes a copy without its id and without the promotion", () => {
    const equipment = AddressManufacturerDto.fromJson({
      id: "eq-1",
      manufacturer_id: 4,
      manufacturer_model_id: 1,
      station_connector_ids: ["c-1", "c-2"],
      is_single: true,
      promo: { in_app: true, action_url: "https://promo.example", hash: "h1" },
    });
    // toEqual accepts no extra key with a value, so this also shows that the promotion read above
    // is not written.
    expect(equipment.toJson({ exceptId: true })).toEqual({
      id: null,
      manufacturer_id: 4,
      manufacturer_model_id: 1,
      station_connector_ids: ["c-1", "c-2"],
      is_single: true,
    });
    expect(equipment.toJson()["id"]).toBe("eq-1");
    // The null id survives the second read, since a UUID is made just for a record constructed
    // without a read state.
    expect(
      AddressManufacturerDto.fromJson(equipment.toJson({ exceptId: true })).id,
    ).toBeNull();
  });

  it("makes a new record with a fresh id and changes it through its actions", () => {
    // Leaving out the third argument is what makes the record new: it gets a UUID and the default
    // flags.
    const equipment = new AddressManufacturerDto(4, ["c-1"]);
    expect(equipment.id).toMatch(UUID);
    expect(equipment.readWithoutManufacturer).toBe(false);
    equipment.setConnectors(["c-2", "c-3"]);
    equipment.setModel(2);
    equipment.setIsSingle(true);
    expect(equipment.toJson()).toMatchObject({
      station_connector_ids: ["c-2", "c-3"],
      manufacturer_model_id: 2,
      is_single: true,
    });
  });

  it("refuses a connector id that is no text", () => {
    // The missing manufacturer_id is allowed, so the error comes from the number in the list.
    expect(() =>
      AddressManufacturerDto.fromJson({ station_connector_ids: [1] }),
    ).toThrow(JsonReadError);
  });

  it("reads a promotion's missing link and hash as empty texts", () => {
    const promo = AddressManufacturerPromo.fromJson({
      description: "Скидка 10%",
    });
    // promoType is a constant of the class and needs no key in the JSON.
    expect([promo.actionUrl, promo.hash, promo.inApp, promo.promoType]).toEqual(
      ["", "", false, "manufacturer"],
    );
    // An ad may be missing, but one that is present and incomplete fails the promotion.
    expect(() =>
      AddressManufacturerPromo.fromJson({ ad: { name: "ООО" } }),
    ).toThrow(JsonReadError);
  });
});
