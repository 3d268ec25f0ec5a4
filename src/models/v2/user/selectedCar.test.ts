/*
 * Pins how a user's car is read, merged with its duplicates and written back. Capacity parsing
 * comes first because `fromJson` accepts the same loose texts, then come the merge rules of
 * `distinct`, which changes the kept cars in place. Writing depends on a context shared across the
 * module, so the garage tests bind it before calling `toJson` and it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";

import { JsonReadError } from "@/helpers/json";

import { SelectedCar, type SelectedCarFields } from "./selectedCar";
import {
  bindUserRecordContext,
  resetUserRecordContextForTests,
} from "./userRecordContext";

// Without the reset, a context bound by one garage test would leak into the next, and the test of
// the basic keys needs the state with nothing bound.
afterEach(resetUserRecordContextForTests);

/**
 * Two cars made with no arguments agree in everything, so a merge case needs to name just the
 * fields that differ.
 */
const car = (fields: Partial<SelectedCarFields> = {}): SelectedCar =>
  new SelectedCar({ specificationId: 7, connectorIds: [], ...fields });

describe("SelectedCar.parseKwt", () => {
  // A comma or a point may mark the decimals, but "4,8,5" has two and gives null. Zero and
  // negative values count as no capacity, and `true` is not taken as 1.
  it.each([
    [48, 48],
    ["48", 48],
    ["48,0", 48],
    ["48,5", 48.5],
    ["48.5", 48.5],
    [" 75 ", 75],
    [62.25, 62.25],
    [0, null],
    ["0", null],
    [-3, null],
    ["-3", null],
    ["abc", null],
    ["", null],
    ["4,8,5", null],
    [null, null],
    [undefined, null],
    [true, null],
  ])("reads %j as %j", (input, expected) => {
    expect(SelectedCar.parseKwt(input)).toBe(expected);
  });
});

describe("SelectedCar.fromJson", () => {
  it("reads every field, rounding the voltage and keeping a copy of the source", () => {
    const source = {
      specification_id: 7,
      connector_ids: [1, 2],
      grz: "A123BC",
      kwt: "75,0",
      voltage: "399,6",
      max_dc_kw: 150,
    };
    const read = SelectedCar.fromJson(source);
    expect([
      read.specificationId,
      read.connectorIds,
      read.grz,
      read.kwt,
    ]).toEqual([7, [1, 2], "A123BC", 75]);
    // The voltage is rounded to a whole number, 399.6 to 400, whereas a capacity keeps its
    // fraction, as 48.5 does above.
    expect([read.voltage, read.maxDcKw]).toEqual([400, 150]);
    expect(read.sourceJson).toEqual(source);
    // Equal content in a different object: later changes to the caller's top-level keys must not
    // reach the car.
    expect(read.sourceJson).not.toBe(source);
  });

  it.each([
    ["no specification", { connector_ids: [] }],
    ["a text specification", { specification_id: "7", connector_ids: [] }],
    ["no connectors", { specification_id: 7 }],
    ["a text connector", { specification_id: 7, connector_ids: ["1"] }],
    ["a numeric plate", { specification_id: 7, connector_ids: [], grz: 5 }],
  ])("fails with %s", (_, json) => {
    expect(() => SelectedCar.fromJson(json)).toThrow(JsonReadError);
  });
});

describe("SelectedCar.distinct", () => {
  const plates = (cars: SelectedCar[]) => cars.map((c) => c.grz);

  // The first car is the one kept, and the last number is how many remain. A value missing on one
  // side does not stop a merge, but two differing values do. Connectors are compared as sets: [1,
  // 2] matches [2, 1], a subset or superset does not match, and an empty set on the kept car
  // matches [3].
  it.each([
    [
      "plates differing in spaces and case",
      { grz: "a 123 bc" },
      { grz: "A123BC" },
      1,
    ],
    ["different plates", { grz: "A123BC" }, { grz: "B456CD" }, 2],
    [
      "connector sets in another order",
      { connectorIds: [1, 2] },
      { connectorIds: [2, 1] },
      1,
    ],
    ["a connector subset", { connectorIds: [1] }, { connectorIds: [1, 2] }, 2],
    [
      "a connector superset kept",
      { connectorIds: [1, 2] },
      { connectorIds: [1] },
      2,
    ],
    ["no kept connectors", { connectorIds: [] }, { connectorIds: [3] }, 1],
    ["equal capacities", { kwt: 75 }, { kwt: 75.0 }, 1],
    ["different capacities", { kwt: 75 }, { kwt: 77 }, 2],
    ["different voltages", { voltage: 400 }, { voltage: 800 }, 2],
    ["different DC power", { maxDcKw: 100 }, { maxDcKw: 150 }, 2],
    [
      "one side missing everything",
      {},
      { grz: "X1", kwt: 60, voltage: 400 },
      1,
    ],
  ])("with %s keeps %#", (_, first, second, expected) => {
    expect(SelectedCar.distinct([car(first), car(second)])).toHaveLength(
      expected,
    );
  });

  it("never merges cars of different specifications", () => {
    expect(
      SelectedCar.distinct([car(), car({ specificationId: 8 })]),
    ).toHaveLength(2);
  });

  it("keeps the first car's own plate text and place, and fills its gaps from the dropped one", () => {
    const other = car({ specificationId: 3, grz: "Z9" });
    const kept = car({ grz: "a 123 bc" });
    const merged = SelectedCar.distinct([
      other,
      kept,
      car({
        grz: "A123BC",
        kwt: 64,
        voltage: 400,
        maxDcKw: 77,
        connectorIds: [2],
      }),
    ]);
    expect(merged).toEqual([other, kept]);
    // The result holds the very object passed in, so the fields filled from the dropped car show
    // up on `kept` itself.
    expect(merged[1]).toBe(kept);
    expect([
      kept.grz,
      kept.kwt,
      kept.voltage,
      kept.maxDcKw,
      kept.connectorIds,
    ]).toEqual(["a 123 bc", 64, 400, 77, [2]]);
  });

  // A plate of blanks counts as missing. The returned list is ignored because the kept car is
  // filled in place.
  it("gives a car without a plate the plate of its duplicate", () => {
    const kept = car({ grz: "  " });
    SelectedCar.distinct([kept, car({ grz: "X1" })]);
    expect(kept.grz).toBe("X1");
  });

  // "b 2" conflicts with "A1" and so passes over the first car; it matches "B2", which takes the
  // 50 while the first capacity stays null.
  it("merges a third car into the first compatible kept one, not the first of its kind", () => {
    const merged = SelectedCar.distinct([
      car({ grz: "A1" }),
      car({ grz: "B2" }),
      car({ grz: "b 2", kwt: 50 }),
    ]);
    expect(plates(merged)).toEqual(["A1", "B2"]);
    expect(merged.map((c) => c.kwt)).toEqual([null, 50]);
  });
});

describe("SelectedCar.toJson", () => {
  // Goes through `fromJson` rather than the constructor, so the car also carries the source JSON
  // it came from.
  const read = (json: Record<string, unknown>) =>
    SelectedCar.fromJson({ specification_id: 7, connector_ids: [1], ...json });

  it("with the new garage off writes exactly the four basic keys, absent ones as null", () => {
    // The voltage and the DC power are given but must not appear in the output, as no context is
    // bound here.
    const json = read({ kwt: 60, voltage: 400, max_dc_kw: 100 }).toJson();
    expect(json).toEqual({
      specification_id: 7,
      connector_ids: [1],
      grz: null,
      kwt: 60,
    });
    expect(Object.keys(json)).toEqual([
      "specification_id",
      "connector_ids",
      "grz",
      "kwt",
    ]);
  });

  describe("with the new garage on", () => {
    const paint = { color: "#B9BCC0", finish: "gloss" };
    // The new garage is on in every bound context; the argument decides only whether the server
    // takes the charge specs.
    const bind = (chargeSpecsAccepted: boolean) =>
      bindUserRecordContext({
        newGarageEnabled: () => true,
        chargeSpecsAccepted: () => chargeSpecsAccepted,
        // Both stubs echo the id they are called with, so the expected 7 in `spec` and `p1` proves
        // that the car's specification id is passed.
        paintJson: (id) => ({ ...paint, spec: id }),
        printFitsJson: (id) => ({ p1: [id] }),
      });

    // A cleared value has to be sent as an explicit null: leaving the key out would not tell the
    // server to drop it. `as const` keeps the field names as literals, which lets the assignment
    // below type-check.
    it.each([
      ["voltage", "voltage"],
      ["max_dc_kw", "maxDcKw"],
    ] as const)("clears a %s the server had with null", (key, field) => {
      bind(true);
      const had = read({ [key]: 100 });
      had[field] = null;
      expect(had.toJson()).toHaveProperty(key, null);
    });

    // The counterpart of clearing: a spec that was absent on reading and is still unset gives no
    // key at all, not a null. A car built without JSON still sends the 90 it was given.
    it("sends no charge spec the car never had, and one it was given", () => {
      bind(true);
      expect(read({}).toJson()).not.toHaveProperty("voltage");
      expect(read({}).toJson()).not.toHaveProperty("max_dc_kw");
      const fresh = new SelectedCar({
        specificationId: 7,
        connectorIds: [],
        maxDcKw: 90,
      });
      expect(fresh.toJson()).toMatchObject({ max_dc_kw: 90 });
    });

    it("adds the paint and the print fits in order after the charge specs", () => {
      bind(true);
      // Entries are compared as a list, which makes the order count. The paint keys are laid flat
      // among the car's own, while the print fits stay nested under one key.
      expect(
        Object.entries(read({ voltage: 400, max_dc_kw: 50 }).toJson()),
      ).toEqual([
        ["specification_id", 7],
        ["connector_ids", [1]],
        ["grz", null],
        ["kwt", null],
        ["voltage", 400],
        ["max_dc_kw", 50],
        ["color", "#B9BCC0"],
        ["finish", "gloss"],
        ["spec", 7],
        ["print_fits", { p1: [7] }],
      ]);
    });

    it("leaves the charge specs out once the server refused them", () => {
      bind(false);
      const json = read({ voltage: 400, max_dc_kw: 50 }).toJson();
      expect(json).not.toHaveProperty("voltage");
      expect(json).not.toHaveProperty("max_dc_kw");
      // The refusal drops just the two charge specs; the rest of the new garage's output is still
      // written.
      expect(json).toHaveProperty("print_fits");
    });
  });
});
