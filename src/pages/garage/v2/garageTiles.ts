/*
 * Maps one car to a fixed-order list of plain tile objects and keeps no state. garageTiles reads
 * the figures, writes a dash where one is null and leaves the fifth place to powerTile, which
 * folds horsepower and acceleration into a single tile. The three callbacks are shared among the
 * tiles: the first three take battery, range and power take statistics, the last takes connectors.
 */
import { garageNum } from "@/components/garage/stage/garageNum";
import type { GarageCarVm } from "@/store/garage/garageCarVm";

// The six figures of the garage's info panel: each tile's text, label, the number it rolls to
// and what its tap does.

export type GarageTile = {
  readonly key: string;
  readonly valueText: string;
  readonly label: string;
  /**
   * Null when the figure is missing, and in the connectors tile, whose text comes ready from the
   * summary.
   */
  readonly value: number | null;
  readonly decimals: number;
  /**
   * Set where the text carries a unit, so that a number in between reads like valueText; null
   * where the text is the bare number or there is no number to write.
   */
  readonly format: ((value: number) => string) | null;
  readonly onTap: () => void;
};

const withSeconds = (value: number) => `${garageNum(value, { decimals: 1 })} с`;

/**
 * The key depends on which figures exist, and so does what `value` counts: seconds without
 * horsepower, horsepower otherwise. With 300 and 4 the text is "300 л.с.", the label "4 с до 100"
 * and the value 300.
 */
function powerTile(car: GarageCarVm, onTap: () => void): GarageTile {
  const hp = car.spec.maxHp ?? null;
  const accel = car.accelerationTime;
  // Also covers both figures missing: accel is null too, so the tile shows a dash over "л.с." and
  // its value is null.
  if (hp === null)
    return {
      key: "tile-power-accel",
      valueText: accel === null ? "—" : withSeconds(accel),
      label: accel === null ? "л.с." : "до 100 км/ч",
      value: accel,
      decimals: 1,
      format: withSeconds,
      onTap,
    };
  if (accel === null)
    return {
      key: "tile-power-hp",
      valueText: garageNum(hp),
      label: "л.с.",
      value: hp,
      decimals: 0,
      format: null,
      onTap,
    };
  return {
    key: "tile-power-both",
    valueText: `${garageNum(hp)} л.с.`,
    label: `${garageNum(accel, { decimals: 1 })} с до 100`,
    value: hp,
    decimals: 0,
    format: (value) => `${garageNum(value)} л.с.`,
    onTap,
  };
}

/** The six figures of the info panel, in their order. */
export function garageTiles(
  car: GarageCarVm,
  actions: {
    readonly battery: () => void;
    readonly statistics: () => void;
    readonly connectors: () => void;
  },
): readonly GarageTile[] {
  const battery = car.batteryCapacity;
  const voltage = car.voltage;
  const maxKw = car.maxDcKw;
  const range = car.rechargeMileage;
  const summary = car.connectorSummary;
  return [
    {
      key: "tile-battery",
      valueText: battery === null ? "—" : garageNum(battery, { decimals: 1 }),
      label: "кВт·ч",
      value: battery,
      decimals: 1,
      format: null,
      onTap: actions.battery,
    },
    {
      key: "tile-voltage",
      valueText: voltage === null ? "—" : `${garageNum(voltage)} V`,
      label: "напряжение",
      value: voltage,
      decimals: 0,
      format: (value) => `${Math.round(value)} V`,
      onTap: actions.battery,
    },
    {
      key: "tile-max-kw",
      valueText: maxKw === null ? "—" : garageNum(maxKw),
      label: "макс. кВт",
      value: maxKw,
      decimals: 0,
      format: null,
      onTap: actions.battery,
    },
    {
      key: "tile-range",
      valueText: range === null ? "—" : garageNum(range),
      label: "км",
      value: range,
      decimals: 0,
      format: null,
      onTap: actions.statistics,
    },
    powerTile(car, actions.statistics),
    {
      key: "tile-connectors",
      valueText: summary.value,
      label: summary.unit,
      value: null,
      decimals: 0,
      format: null,
      onTap: actions.connectors,
    },
  ];
}
