/*
 * Holds the settings sent to the route planner as one immutable record that converts to and from
 * the backend's snake_case JSON. Reading fills in absent keys, and reading and copying both end in
 * the constructor, where the two count settings are made whole. A changed setting therefore means
 * a new record, never an edit of a shared one such as the default. A new setting has to be added
 * to the field type, the class, the constructor, the reader, the writer and the default together.
 */
import { asObject, type JsonObject, optBool, optNumber } from "@/helpers/json";

import { optTruncated } from "./readers";

// The planning algorithm's settings. As with the vehicle, the default record and the reader's
// fallbacks differ (50 kW against 20 kW; not-working stations left out against let in).

export type EvPlannerConfigFields = {
  readonly corridorMeters: number;
  /**
   * A whole number once it is in the class: the constructor drops a fraction, as it does for
   * `maxCandidates`.
   */
  readonly maxStops: number;
  readonly maxCandidates: number;
  readonly minStationPowerKw: number;
  readonly stopOverheadSec: number;
  readonly maxChargeSoc: number;
  readonly socStepPct: number;
  readonly allowNonRunnable: boolean;
  /** 0: no charge at the end. */
  readonly destinationPostChargeSoc: number;
  readonly destinationChargeSearchRadiusM: number;
  readonly requireReviews: boolean;
  /** A charge, a mark or a review within the last 7 days. */
  readonly requireAlive: boolean;
};

/**
 * Every setting is an own property set in the constructor. `copyWith` relies on this, since object
 * spread does not copy getters of the class.
 */
export class EvPlannerConfig implements EvPlannerConfigFields {
  readonly corridorMeters: number;
  readonly maxStops: number;
  readonly maxCandidates: number;
  readonly minStationPowerKw: number;
  readonly stopOverheadSec: number;
  readonly maxChargeSoc: number;
  readonly socStepPct: number;
  readonly allowNonRunnable: boolean;
  readonly destinationPostChargeSoc: number;
  readonly destinationChargeSearchRadiusM: number;
  readonly requireReviews: boolean;
  readonly requireAlive: boolean;

  constructor(fields: EvPlannerConfigFields) {
    this.corridorMeters = fields.corridorMeters;
    // Cut here as well as in the reader, because `copyWith` and direct construction do not pass
    // through the reader: 4.9 becomes 4. The other numbers are stored as given, with no range
    // check.
    this.maxStops = Math.trunc(fields.maxStops);
    this.maxCandidates = Math.trunc(fields.maxCandidates);
    this.minStationPowerKw = fields.minStationPowerKw;
    this.stopOverheadSec = fields.stopOverheadSec;
    this.maxChargeSoc = fields.maxChargeSoc;
    this.socStepPct = fields.socStepPct;
    this.allowNonRunnable = fields.allowNonRunnable;
    this.destinationPostChargeSoc = fields.destinationPostChargeSoc;
    this.destinationChargeSearchRadiusM = fields.destinationChargeSearchRadiusM;
    this.requireReviews = fields.requireReviews;
    this.requireAlive = fields.requireAlive;
  }

  /**
   * An absent key takes its fallback, while a value of the wrong kind, such as "yes" for a flag,
   * makes the reading fail.
   */
  static fromJson(json: unknown): EvPlannerConfig {
    const o = asObject(json, "planner");
    // `??` replaces only a missing value, so a 0 that was sent stays 0, and in `flag` a false
    // stays false.
    const real = (key: string, fallback: number) =>
      optNumber(o, key) ?? fallback;
    const flag = (key: string, fallback: boolean) =>
      optBool(o, key) ?? fallback;
    return new EvPlannerConfig({
      corridorMeters: real("corridor_meters", 500),
      maxStops: optTruncated(o, "max_stops") ?? 4,
      maxCandidates: optTruncated(o, "max_candidates") ?? 80,
      minStationPowerKw: real("min_station_power_kw", 20),
      stopOverheadSec: real("stop_overhead_sec", 300),
      maxChargeSoc: real("max_charge_soc", 85),
      socStepPct: real("soc_step_pct", 5),
      allowNonRunnable: flag("allow_non_runnable", true),
      destinationPostChargeSoc: real("destination_post_charge_soc", 0),
      destinationChargeSearchRadiusM: real(
        "destination_charge_search_radius_m",
        3000,
      ),
      requireReviews: flag("require_reviews", true),
      requireAlive: flag("require_alive", true),
    });
  }

  /**
   * Writes all twelve settings, defaults included, so a stored record does not change meaning when
   * the reader's fallbacks do. The keys must match those in `fromJson`.
   */
  toJson(): JsonObject {
    return {
      corridor_meters: this.corridorMeters,
      max_stops: this.maxStops,
      max_candidates: this.maxCandidates,
      min_station_power_kw: this.minStationPowerKw,
      stop_overhead_sec: this.stopOverheadSec,
      max_charge_soc: this.maxChargeSoc,
      soc_step_pct: this.socStepPct,
      allow_non_runnable: this.allowNonRunnable,
      destination_post_charge_soc: this.destinationPostChargeSoc,
      destination_charge_search_radius_m: this.destinationChargeSearchRadiusM,
      require_reviews: this.requireReviews,
      require_alive: this.requireAlive,
    };
  }

  /**
   * The later spread wins, so a named change replaces the current value. To keep a value, leave
   * its key out.
   */
  copyWith(changes: Partial<EvPlannerConfigFields>): EvPlannerConfig {
    return new EvPlannerConfig({ ...this, ...changes });
  }
}

/** What a new route starts with and the navigator falls back on. */
export const DEFAULT_EV_PLANNER = new EvPlannerConfig({
  corridorMeters: 500,
  maxStops: 4,
  maxCandidates: 80,
  minStationPowerKw: 50,
  stopOverheadSec: 300,
  maxChargeSoc: 85,
  socStepPct: 5,
  allowNonRunnable: false,
  destinationPostChargeSoc: 0,
  destinationChargeSearchRadiusM: 3000,
  requireReviews: true,
  requireAlive: true,
});
