import {
  asObject,
  type JsonObject,
  JsonReadError,
  textOf,
} from "@/helpers/json";
import { roundHalfAway } from "@/models/v2/user/numberText";

// An offline map region as the native map side lists it, and the byte sizes the page shows.

export const OFFLINE_REGION_STATES = [
  "available",
  "downloading",
  "completed",
  "outdated",
  "paused",
  "error",
] as const;

export type OfflineRegionState = (typeof OFFLINE_REGION_STATES)[number];

/** A region object's state: only the exact words; anything else is `available`. */
function parseState(value: unknown): OfflineRegionState {
  return typeof value === "string" &&
    (OFFLINE_REGION_STATES as readonly string[]).includes(value)
    ? (value as OfflineRegionState)
    : "available";
}

/** A per-region event's state word, in any case; a word we do not know is an error. */
export function parseRegionEventState(word: string): OfflineRegionState {
  const lower = word.toLowerCase();
  switch (lower) {
    case "available":
    case "downloading":
    case "completed":
    case "paused":
      return lower;
    case "outdated":
    case "need_update":
    case "needupdate":
      return "outdated";
    default:
      return "error";
  }
}

/** A fraction; a value above 1 and up to 100 is a percentage. */
function normaliseProgress(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return 0;
  const fraction = value > 1 && value <= 100 ? value / 100 : value;
  return Math.min(1, Math.max(0, fraction));
}

/** Present but not a number is unreadable; absent is 0. */
function wholeNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new JsonReadError(key, "a number", value);
  return Math.trunc(value) + 0;
}

export class OfflineRegion {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly country: string,
    readonly sizeBytes: number,
    readonly state: OfflineRegionState,
    /** 0..1 when read from a region object; a per-region event's value is taken as it comes. */
    readonly progress: number,
    readonly cities: readonly string[],
  ) {}

  static fromJson(json: unknown): OfflineRegion {
    const object = asObject(json, "region");
    const cities = object["cities"];
    return new OfflineRegion(
      wholeNumber(object, "id"),
      textOf(object["name"]) ?? "",
      textOf(object["country"]) ?? "",
      wholeNumber(object, "sizeBytes"),
      parseState(object["state"]),
      normaliseProgress(object["progress"]),
      Array.isArray(cities)
        ? cities.map((city) => textOf(city) ?? "").filter((city) => city !== "")
        : [],
    );
  }

  get progressPercent(): number {
    return Math.min(100, Math.max(0, roundHalfAway(this.progress * 100)));
  }

  get sizeFormatted(): string {
    return formatBytes(this.sizeBytes);
  }

  copyWith(
    changes: {
      readonly state?: OfflineRegionState;
      readonly progress?: number;
    } = {},
  ): OfflineRegion {
    return new OfflineRegion(
      this.id,
      this.name,
      this.country,
      this.sizeBytes,
      changes.state ?? this.state,
      changes.progress ?? this.progress,
      this.cities,
    );
  }
}

const UNITS = ["B", "KB", "MB", "GB", "TB"] as const;

/** "0 B", "2 KB", "1.5 MB", "10 MB"; counts past 1024 TB stay in TB. */
export function formatBytes(bytes: number): string {
  if (bytes <= 0) return "0 B";
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const number =
    unit < 2
      ? String(roundHalfAway(value))
      : Number.isInteger(value)
        ? String(value)
        : value.toFixed(1);
  return `${number} ${UNITS[unit]}`;
}
