import {
  asObject,
  element,
  type JsonObject,
  JsonReadError,
  optInt,
  optList,
  optNumber,
  optObject,
  optText,
  readBool,
  readInt,
  readText,
  textOf,
  toLooseInt,
  toLooseNumber,
} from "@/helpers/json";

import type { Brand } from "./brand";
import { modelContext } from "./modelContext";

// The car catalogue: a model holds its generations, a generation its specifications (trims).
// A specification is what the rest of the system keeps for a user's car; the car reader links
// each one to its car, its generation and the same trim in other years.

/** Charging figures of a model gathered from the users' sessions. */
export class CarStat {
  constructor(
    readonly avgPowerKw: number,
    readonly sessionCount: number,
  ) {}

  static fromJson(json: unknown): CarStat | null {
    if (json === null || json === undefined) return null;
    const o = asObject(json, "stat");
    // Checked for their kind, not kept.
    optInt(o, "car_id");
    CarStat.parseNumber(o["avg_duration_minutes"]);
    return new CarStat(
      CarStat.parseNumber(o["avg_power_kw"]),
      CarStat.parseInt(o["session_count"]),
    );
  }

  /** An integer or an integer text; anything else (a fraction too) is 0. */
  private static parseInt(value: unknown): number {
    if (typeof value === "number") return Number.isInteger(value) ? value : 0;
    return typeof value === "string" ? (toLooseInt(value) ?? 0) : 0;
  }

  /** A number or a number text; anything else is 0. */
  private static parseNumber(value: unknown): number {
    if (typeof value === "number" || typeof value === "string")
      return toLooseNumber(value) ?? 0;
    return 0;
  }
}

/** A number, or a text read as one, kept only above 0. */
function positiveNum(value: unknown): number | null {
  const number =
    typeof value === "number" ? value : toLooseNumber(textOf(value) ?? "");
  return number !== undefined && number > 0 ? number : null;
}

/** A trim of a generation. */
export class Specification {
  /** The same trim (same name) in other years, in catalogue order. */
  sameSpecifications: readonly Specification[] = [];
  car: Car | null = null;
  generation: Generation | null = null;

  constructor(
    readonly id: number,
    readonly carId: number,
    readonly year: number | null,
    readonly title: string,
    readonly subtitle: string,
    /** The trim name that ties same specifications together. */
    readonly name: string | null,
    /** 0–100 km/h, seconds. */
    readonly accelerationTime: number | null,
    readonly batteryCapacity: number | null,
    /** Range. */
    readonly rechargeMileage: number | null,
    readonly maxHp: number | null,
    readonly voltage: number | null,
    readonly maxDcKw: number | null,
    readonly drive: string | null,
    readonly isBase: boolean,
  ) {}

  static fromJson(json: unknown): Specification {
    const o = asObject(json, "specification");
    readText(o, "slug");
    const voltage = positiveNum(o["voltage"]);
    return new Specification(
      readInt(o, "id"),
      readInt(o, "car_id"),
      optInt(o, "year"),
      readText(o, "title"),
      readText(o, "subtitle"),
      optText(o, "name"),
      optNumber(o, "acceleration_time") ?? optNumber(o, "sluacceleration_time"),
      optNumber(o, "battery_capacity"),
      optNumber(o, "recharge_mileage"),
      optNumber(o, "max_hp"),
      // A positive value, so rounding half up is rounding away from zero.
      voltage === null ? null : Math.round(voltage),
      positiveNum(o["max_dc_kw"]),
      textOf(o["drive"]),
      readBool(o, "is_base"),
    );
  }

  /** Keeps the car's specifications of the same name but of another year. */
  appendSameSpecifications(car: Car): void {
    this.sameSpecifications = car.generations
      .flatMap((generation) => generation.specifications)
      .filter((spec) => spec.name === this.name && spec.year !== this.year);
  }

  /** [year], or [first, last] over the same specifications; empty without a year. */
  get years(): number[] {
    if (this.sameSpecifications.length === 0)
      return this.year === null ? [] : [this.year];
    const years = [this, ...this.sameSpecifications].flatMap((spec) =>
      spec.year === null ? [] : [spec.year],
    );
    if (years.length === 0) return [];
    const first = Math.min(...years);
    const last = Math.max(...years);
    return first === last ? [last] : [first, last];
  }

  containsId(id: number | null): boolean {
    if (id === null) return false;
    return (
      id === this.id || this.sameSpecifications.some((spec) => spec.id === id)
    );
  }

  /** The brand and model names ("Tesla Model 3"); the generation is not part of it. */
  get carWithGenerationName(): string {
    return [this.car?.brand?.name, this.car?.name]
      .filter((part) => part !== undefined && part !== "")
      .join(" ");
  }
}

export class Generation {
  constructor(
    readonly id: number,
    readonly name: string | null,
    readonly years: readonly number[],
    readonly imageUrl: string,
    readonly specifications: readonly Specification[],
    readonly renderUrl: string | null,
    readonly renderMaskUrl: string | null,
    /** Mean lightness of the render, for the render loader. */
    readonly renderMeanL: number | null,
  ) {}

  static fromJson(json: unknown): Generation {
    const o = asObject(json, "generation");
    return new Generation(
      readInt(o, "id"),
      optText(o, "name"),
      optList(o, "years", element.int) ?? [],
      readText(o, "image_url"),
      optList(o, "specifications", (item) => Specification.fromJson(item)) ??
        [],
      textOf(o["render_url"]),
      textOf(o["render_mask_url"]),
      readMeanL(o),
    );
  }

  get hasRender(): boolean {
    return (
      this.renderUrl !== null &&
      this.renderUrl !== "" &&
      this.renderMaskUrl !== null &&
      this.renderMaskUrl !== ""
    );
  }
}

/** How many generations have a render, of how many. */
export type RenderCoverage = {
  readonly covered: number;
  readonly total: number;
};

export function renderCoverage(
  generations: readonly Generation[],
): RenderCoverage {
  return {
    covered: generations.filter((generation) => generation.hasRender).length,
    total: generations.length,
  };
}

function readMeanL(o: JsonObject): number | null {
  const value = o["render_mean_l"];
  if (value === undefined || value === null) return null;
  const number = toLooseNumber(textOf(value));
  if (number === undefined)
    throw new JsonReadError("render_mean_l", "a number", value);
  return number;
}

/** A car model of the catalogue. */
export class Car {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly brandId: number,
    /** Plug types of the filter catalogue. */
    readonly preferredConnectorIds: readonly number[],
    readonly generations: readonly Generation[],
    readonly years: readonly number[],
    readonly imageUrl: string,
    readonly stat: CarStat | null,
  ) {}

  /** Reads the tree and links every specification to its car, generation and same trims. */
  static fromJson(json: unknown): Car {
    const o = asObject(json, "car");
    const car = new Car(
      readInt(o, "id"),
      readText(o, "name"),
      readInt(o, "brand_id"),
      optList(o, "preferred_connector_ids", element.int) ?? [],
      optList(o, "generations", (item) => Generation.fromJson(item)) ?? [],
      optList(o, "years", element.int) ?? [],
      readText(o, "image_url"),
      CarStat.fromJson(optObject(o, "stat")),
    );
    for (const generation of car.generations) {
      for (const spec of generation.specifications) {
        spec.generation = generation;
        spec.car = car;
        spec.appendSameSpecifications(car);
      }
    }
    return car;
  }

  /** The loaded catalogue's brand of the model; null when the catalogue lacks it. */
  get brand(): Brand | null {
    return (
      modelContext()
        .carsApi()
        ?.brands.find((brand) => brand.id === this.brandId) ?? null
    );
  }
}

/** What a driver's car is figured on: its trim's battery and range. */
type BatteryFacts = Pick<Specification, "batteryCapacity" | "rechargeMileage">;

/** The battery of a driver's car: the size its owner gave, else its trim's. */
export function ownBattery(
  spec: BatteryFacts,
  ownKwt: number | null,
): number | null {
  return ownKwt !== null && ownKwt > 0 ? ownKwt : spec.batteryCapacity;
}

/**
 * The catalogue's range on a car's own battery, when its owner gave one that differs from the
 * trim's: every screen that shows or plans with the driver's car reads the same figure.
 */
export function rangeOnOwnBattery(
  spec: BatteryFacts,
  ownKwt: number | null,
): number | null {
  const range = spec.rechargeMileage;
  if (range === null) return null;
  const catalogue = spec.batteryCapacity;
  if (ownKwt === null || catalogue === null) return range;
  if (ownKwt <= 0 || catalogue <= 0 || ownKwt === catalogue) return range;
  return Math.round((range * ownKwt) / catalogue);
}

/**
 * The energy a driver's car uses, kWh per 100 km: its battery over its range, on the battery its
 * owner gave where one is given; null when either is unknown. Every range a screen derives
 * from an energy (the planner's, the charge flow's, the garage's) divides by this one figure.
 */
export function carConsumption(
  spec: BatteryFacts,
  ownKwt: number | null,
): number | null {
  const battery = ownBattery(spec, ownKwt);
  const range = rangeOnOwnBattery(spec, ownKwt);
  if (battery === null || range === null || !(battery > 0 && range > 0))
    return null;
  return (battery * 100) / range;
}

/** The kilometres an energy drives at a consumption in kWh per 100 km (not rounded). */
export const kmOnEnergy = (kwh: number, consumption: number): number =>
  (kwh * 100) / consumption;
