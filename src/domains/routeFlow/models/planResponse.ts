/*
 * Turns the planner's JSON answers into read-only records, from the outside in: the alternatives
 * answer reads each plan, a plan reads its route, vehicle, planner settings, summary and
 * destination charge, and the summary reads its stops with their stations. Each fromJson first
 * takes its input as an object, then picks fields through the shared readers and puts a default or
 * null where one is absent. An absent route, vehicle, planner, summary or station is passed on as
 * an empty object, so the nested reader settles the outcome. Plans can then be compared with
 * sameDriveAs, which looks only at fields already read.
 */
import {
  asObject,
  isJsonObject,
  type JsonObject,
  optArray,
  optBool,
  optNumber,
  optObject,
  optText,
  textOf,
} from "@/helpers/json";
import { parseDecimal } from "@/models/v2/user/numberText";

import { EvPlannerConfig } from "./evPlannerConfig";
import { EvVehicle } from "./evVehicle";
import { optTruncated, textList, truncatedList } from "./readers";
import { RouteLatLng } from "./routePoint";

// One planned variant as the EV planner answers it, and the answer of the alternatives call.
// A value of the wrong kind fails the whole reading; the lenient spots are the station's id
// (any value, as text), list elements in text form, skipped non-objects in the lists of objects,
// and the rating and review counts.

const number0 = (o: JsonObject, key: string) => optNumber(o, key) ?? 0;

/** The objects of a list; other elements are skipped. */
function objects<T>(
  o: JsonObject,
  key: string,
  read: (item: JsonObject) => T,
): T[] {
  // Filtering comes before reading, so read gets objects only and positions may shift: an object,
  // the number 5 and another object give two records. A failure inside read is not caught here and
  // ends the whole reading.
  return (optArray(o, key) ?? []).filter(isJsonObject).map(read);
}

/**
 * The order is the precedence: the earliest key that holds a value wins, so rating is taken before
 * review_score when both are sent.
 */
const RATING_KEYS = [
  "rating",
  "average_rating",
  "avg_rating",
  "rating_avg",
  "reviews_avg",
  "review_score",
] as const;
/**
 * Order is precedence here too, and a value that is no number still ends the search: a list under
 * reviews with 12 under ratings_count gives null, not 12.
 */
const REVIEWS_KEYS = [
  "reviews_count",
  "review_count",
  "reviews",
  "ratings_count",
] as const;

function firstPresent(o: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = o[key];
    // Zero, false and empty text count as present; only undefined and null move on to the next
    // key. A rating of 0 is therefore taken even when average_rating holds 4.5.
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

/** The first rating given: a number, or a decimal text with "," or "."; else null. */
function parseRating(o: JsonObject): number | null {
  const value = firstPresent(o, RATING_KEYS);
  if (value === null) return null;
  if (typeof value === "number") return value;
  // Every comma becomes a point before parsing, so "4,7" is parsed as "4.7". A number never gets
  // this far and is returned as it came, with no range check.
  return parseDecimal((textOf(value) ?? "").replaceAll(",", "."));
}

/** The first review count given, its whole part; anything but a number is null. */
function parseReviews(o: JsonObject): number | null {
  const value = firstPresent(o, REVIEWS_KEYS);
  // Text such as "12" gives null, unlike a rating, which may be text. 12.9 becomes 12, and adding
  // 0 turns the −0 that Math.trunc gives for −0.4 into a plain 0.
  return typeof value === "number" && Number.isFinite(value)
    ? Math.trunc(value) + 0
    : null;
}

/**
 * A charging station as a stop or a destination charge carries it. Absent flags differ on purpose
 * of type: isHub, hasDc and paid fall back to false, while isRunnable stays null, so a reader can
 * tell "not said" from "no".
 */
export class StationBrief {
  constructor(
    /** An integer id arrives as its decimal text. */
    readonly id: string,
    readonly name: string,
    readonly provider: string | null,
    readonly lat: number,
    readonly lng: number,
    readonly maxPowerKw: number,
    readonly isHub: boolean,
    readonly isRunnable: boolean | null,
    readonly hasDc: boolean,
    readonly socketTypes: readonly string[],
    readonly connectorIds: readonly number[],
    readonly availableId: number | null,
    readonly paid: boolean,
    readonly rating: number | null,
    readonly reviews: number | null,
  ) {}

  static fromJson(json: unknown): StationBrief {
    const o = asObject(json, "station");
    // The constructor takes its values by position, so this list must keep the order of the
    // parameters. Neighbours of one type, such as lat and lng, would still compile when swapped.
    // Absent coordinates read as 0, 0.
    return new StationBrief(
      textOf(o["id"]) ?? "",
      optText(o, "name") ?? "",
      optText(o, "provider"),
      number0(o, "lat"),
      number0(o, "lng"),
      number0(o, "max_power_kw"),
      optBool(o, "is_hub") ?? false,
      optBool(o, "is_runnable"),
      optBool(o, "has_dc") ?? false,
      textList(o, "socket_types"),
      truncatedList(o, "connector_ids"),
      optTruncated(o, "available_id"),
      optBool(o, "paid") ?? false,
      parseRating(o),
      parseReviews(o),
    );
  }

  /** The name, else the operator, else a plain "charging station". */
  get displayName(): string {
    // Trimmed before the test, so a name of spaces alone falls through to the provider; the name
    // field itself keeps its spaces.
    const name = this.name.trim();
    if (name !== "") return name;
    const provider = this.provider?.trim() ?? "";
    return provider !== "" ? provider : "Зарядная станция";
  }
}

/**
 * One charging stop of a plan. Its absent numbers read as 0, so an arrivalSoc of 0 may mean either
 * a sent zero or no value at all.
 */
export class PlannedStop {
  constructor(
    readonly index: number,
    readonly station: StationBrief,
    /** As the backend names it; "unknown" when it names none. */
    readonly side: string,
    readonly progressM: number,
    readonly distanceToRouteM: number,
    readonly estimatedDetourM: number,
    readonly arrivalSoc: number,
    readonly departureSoc: number,
    readonly chargeAddedKwh: number,
    readonly chargeTimeS: number,
    readonly stopOverheadS: number,
    readonly effectiveChargePowerKw: number,
    readonly driveSegmentDistanceM: number,
    readonly driveSegmentTimeS: number,
  ) {}

  static fromJson(json: unknown): PlannedStop {
    const o = asObject(json, "stop");
    // A stop without a station is kept, with a station read from an empty object, rather than
    // dropped from the list.
    return new PlannedStop(
      optTruncated(o, "index") ?? 0,
      StationBrief.fromJson(optObject(o, "station") ?? {}),
      optText(o, "side") ?? "unknown",
      number0(o, "progress_m"),
      number0(o, "distance_to_route_m"),
      number0(o, "estimated_detour_m"),
      number0(o, "arrival_soc"),
      number0(o, "departure_soc"),
      number0(o, "charge_added_kwh"),
      number0(o, "charge_time_s"),
      number0(o, "stop_overhead_s"),
      number0(o, "effective_charge_power_kw"),
      number0(o, "drive_segment_distance_m"),
      number0(o, "drive_segment_time_s"),
    );
  }
}

/**
 * The route's length and line. An absent length is 0, while an absent duration stays null;
 * vertices, unlike stations, have no zero default for lat and lng.
 */
export class RouteGeometry {
  constructor(
    readonly distanceM: number,
    readonly durationS: number | null,
    /** The line in driving order. */
    readonly geometry: readonly RouteLatLng[],
  ) {}

  static fromJson(json: unknown): RouteGeometry {
    const o = asObject(json, "route");
    return new RouteGeometry(
      number0(o, "distance_m"),
      optNumber(o, "duration_s"),
      objects(o, "geometry", (item) => RouteLatLng.fromJson(item)),
    );
  }
}

/**
 * The plan's totals and its stops. The stops keep the order of the answer: nothing here sorts them
 * by their index.
 */
export class PlanSummary {
  constructor(
    readonly reachableWithoutCharge: boolean | null,
    readonly estimatedTotalTimeS: number,
    readonly estimatedDriveTimeS: number,
    readonly estimatedChargeTimeS: number | null,
    readonly estimatedStopOverheadS: number | null,
    readonly estimatedDetourM: number | null,
    readonly finalArrivalSoc: number,
    readonly targetArrivalSoc: number,
    readonly usedCandidatesCount: number | null,
    readonly stops: readonly PlannedStop[],
  ) {}

  static fromJson(json: unknown): PlanSummary {
    const o = asObject(json, "summary");
    return new PlanSummary(
      optBool(o, "reachable_without_charge"),
      number0(o, "estimated_total_time_s"),
      number0(o, "estimated_drive_time_s"),
      optNumber(o, "estimated_charge_time_s"),
      optNumber(o, "estimated_stop_overhead_s"),
      optNumber(o, "estimated_detour_m"),
      number0(o, "final_arrival_soc"),
      number0(o, "target_arrival_soc"),
      optTruncated(o, "used_candidates_count"),
      objects(o, "stops", (item) => PlannedStop.fromJson(item)),
    );
  }
}

/**
 * This one list drives both the type of the record's keys and the reading, so a key added here
 * reaches both. Without "as const" the key type would widen to any string.
 */
const DESTINATION_NUMBERS = [
  "progress_m",
  "distance_to_route_m",
  "distance_to_destination_m",
  "search_radius_m",
  "start_soc",
  "target_soc",
  "requested_target_soc",
  "charge_added_kwh",
  "charge_time_s",
  "effective_charge_power_kw",
] as const;

type DestinationNumber = (typeof DESTINATION_NUMBERS)[number];

/** The planned charge near the destination; kept as read, used nowhere yet. */
export class DestinationCharge {
  constructor(
    readonly station: StationBrief,
    readonly side: string | null,
    readonly numbers: Readonly<Record<DestinationNumber, number | null>>,
  ) {}

  static fromJson(json: unknown): DestinationCharge {
    const o = asObject(json, "destination_charge");
    // Object.fromEntries forgets which keys it was given, hence the cast; it holds because the map
    // walks the full list and gives each key an entry, null when absent.
    const numbers = Object.fromEntries(
      DESTINATION_NUMBERS.map((key) => [key, optNumber(o, key)]),
    ) as Record<DestinationNumber, number | null>;
    return new DestinationCharge(
      StationBrief.fromJson(optObject(o, "station") ?? {}),
      optText(o, "side"),
      numbers,
    );
  }
}

const BASE_VARIANT_KEY = "base";

export class PlanResponse {
  constructor(
    /** The base plan and an alternative of the same key are one variant. */
    readonly variantKey: string,
    readonly variantLabel: string,
    readonly route: RouteGeometry,
    readonly vehicle: EvVehicle,
    readonly planner: EvPlannerConfig,
    readonly summary: PlanSummary,
    readonly destinationCharge: DestinationCharge | null,
    readonly warnings: readonly string[],
  ) {}

  static fromJson(json: unknown): PlanResponse {
    const o = asObject(json, "plan");
    // Taken raw and tested below instead of going through optObject, so an absent value or one of
    // another kind gives null and the plan still reads. An object is read in full, and a failure
    // in it fails the plan.
    const destination = o["destination_charge"];
    return new PlanResponse(
      optText(o, "variant_key") ?? BASE_VARIANT_KEY,
      optText(o, "variant_label") ?? "Оптимальный",
      RouteGeometry.fromJson(optObject(o, "route") ?? {}),
      EvVehicle.fromJson(optObject(o, "vehicle") ?? {}),
      EvPlannerConfig.fromJson(optObject(o, "planner") ?? {}),
      PlanSummary.fromJson(optObject(o, "summary") ?? {}),
      isJsonObject(destination)
        ? DestinationCharge.fromJson(destination)
        : null,
      textList(o, "warnings"),
    );
  }

  /** The same drive as `other`, whatever its key: the same length and time, the same stops. */
  sameDriveAs(other: PlanResponse): boolean {
    // Numbers are compared exactly and stops pairwise by position. The length test is needed
    // because every walks only this plan's stops: without it, a plan with two stops would match
    // one with the same two and a third. A stop's arrivalSoc and the labels play no part.
    const [mine, theirs] = [this.summary.stops, other.summary.stops];
    return (
      this.route.distanceM === other.route.distanceM &&
      this.summary.estimatedTotalTimeS === other.summary.estimatedTotalTimeS &&
      mine.length === theirs.length &&
      mine.every((stop, i) => {
        const twin = theirs[i];
        return (
          twin !== undefined &&
          stop.station.id === twin.station.id &&
          stop.departureSoc === twin.departureSoc &&
          stop.chargeTimeS === twin.chargeTimeS
        );
      })
    );
  }
}

export class AlternativesResponse {
  constructor(readonly alternatives: readonly PlanResponse[]) {}

  /**
   * An absent list gives no alternatives, but one plan that fails to read fails the whole answer,
   * the good ones included.
   */
  static fromJson(json: unknown): AlternativesResponse {
    const o = asObject(json, "alternatives answer");
    return new AlternativesResponse(
      objects(o, "alternatives", (item) => PlanResponse.fromJson(item)),
    );
  }

  /**
   * Also true when the list held elements but none of them was an object.
   */
  get isEmpty(): boolean {
    return this.alternatives.length === 0;
  }
}
