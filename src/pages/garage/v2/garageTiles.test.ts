/*
 * Checks garageTiles on plain data. `carWith` builds a car from a few figures, `shown` cuts each
 * tile down to its key, text and label, and the first cases compare those triples with the panel's
 * wording. The last case reads the tiles themselves, because the formats and taps are functions
 * that a triple leaves out.
 */
import { describe, expect, it } from "vitest";

import type { GarageCarVm } from "@/store/garage/garageCarVm";
import { GarageConnectorSummary } from "@/store/garage/garageConnectorSummary";

import { garageTiles } from "./garageTiles";

// The info panel's figures from a car's numbers, the power tile's four forms among them.

type Figures = {
  battery?: number | null;
  voltage?: number | null;
  maxKw?: number | null;
  range?: number | null;
  hp?: number | null;
  accel?: number | null;
};

/**
 * Turns each absent figure into null: garageTiles compares with === null, so an undefined would
 * pass for a number and miss the dash.
 */
function carWith(figures: Figures): GarageCarVm {
  const car = {
    batteryCapacity: figures.battery ?? null,
    voltage: figures.voltage ?? null,
    maxDcKw: figures.maxKw ?? null,
    rechargeMileage: figures.range ?? null,
    accelerationTime: figures.accel ?? null,
    spec: { maxHp: figures.hp ?? null },
    connectorSummary: GarageConnectorSummary.EMPTY,
  };
  // Only the figures the tiles read are given.
  return car as unknown as GarageCarVm;
}

/**
 * Each callback returns its own name, so the result of onTap() tells which of the three a tile was
 * given.
 */
const taps = {
  battery: () => "battery",
  statistics: () => "stats",
  connectors: () => "conns",
};
const shown = (figures: Figures) =>
  garageTiles(carWith(figures), taps).map((t) => [t.key, t.valueText, t.label]);

describe("info panel tiles", () => {
  it("shows dashes for missing figures and the units the panel names", () => {
    expect(shown({}).slice(0, 4)).toEqual([
      ["tile-battery", "—", "кВт·ч"],
      ["tile-voltage", "—", "напряжение"],
      ["tile-max-kw", "—", "макс. кВт"],
      ["tile-range", "—", "км"],
    ]);
  });

  it("writes the figures with the garage's number format", () => {
    expect(
      shown({ battery: 75.5, voltage: 400, maxKw: 250, range: 512 }).slice(
        0,
        4,
      ),
    ).toEqual([
      ["tile-battery", "75,5", "кВт·ч"],
      ["tile-voltage", "400 V", "напряжение"],
      ["tile-max-kw", "250", "макс. кВт"],
      ["tile-range", "512", "км"],
    ]);
  });

  it.each([
    [{}, "tile-power-accel", "—", "л.с."],
    [{ accel: 4.5 }, "tile-power-accel", "4,5 с", "до 100 км/ч"],
    [{ hp: 300 }, "tile-power-hp", "300", "л.с."],
    [{ hp: 300, accel: 4 }, "tile-power-both", "300 л.с.", "4 с до 100"],
  ])("gives the power tile of %o", (figures, key, value, label) => {
    // Index 4 is the power tile, after battery, voltage, power in kW and range.
    expect(shown(figures)[4]).toEqual([key, value, label]);
  });

  it("rolls the voltage as a rounded number of volts and routes each tap", () => {
    const tiles = garageTiles(carWith({ voltage: 400 }), taps);
    // A value between whole volts, 399.6, must read as 400 V with no fraction.
    expect(tiles[1]?.format?.(399.6)).toBe("400 V");
    expect(tiles.map((tile) => tile.onTap())).toEqual([
      "battery",
      "battery",
      "battery",
      "stats",
      "stats",
      "conns",
    ]);
  });
});
