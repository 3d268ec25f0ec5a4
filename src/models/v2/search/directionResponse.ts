import { durationToString } from "@/helpers/format/duration";
import { generateRandomString } from "@/helpers/format/random";
import {
  asArray,
  asObject,
  element,
  mapList,
  optArray,
  optBool,
  readArray,
  readNumber,
} from "@/helpers/json";
import type { Address } from "@/models/address";
import {
  type KnownPosition,
  parseAddresses,
} from "@/models/address/parseAddresses";

// One route variant of the directions service: its length, driving time, line and the stations
// near it. Never changed after it is read; `key` tells the chosen variant apart, since two
// variants may be equally long.

export class DirectionResponse {
  constructor(
    readonly key: string,
    /** Kilometres. */
    readonly distance: number,
    /** Seconds, possibly with a fraction. */
    readonly duration: number,
    readonly nearestAddresses: readonly Address[],
    /** The line as [latitude, longitude] pairs, exactly as received. */
    readonly directions: readonly (readonly number[])[],
  ) {}

  /** The stations get their distance from `position`, the user's last known one. */
  static fromJson(
    json: unknown,
    position: KnownPosition | null = null,
  ): DirectionResponse {
    const o = asObject(json, "route variant");
    // Not kept, but a value of another kind means an answer of another form.
    optBool(o, "is_address_points_used");
    return new DirectionResponse(
      generateRandomString(32),
      readNumber(o, "distance"),
      readNumber(o, "duration"),
      parseAddresses(optArray(o, "nearest_addresses") ?? [], position),
      mapList(
        readArray(o, "directions_list"),
        (pair) =>
          mapList(
            asArray(pair, "directions_list"),
            element.number,
            "directions_list",
          ),
        "directions_list",
      ),
    );
  }

  /** "1 ч 5 мин", "5 мин 30 сек", "5 мин " (its blank kept), "45 сек", or nothing for 0. */
  get durationForHumans(): string {
    return durationToString(Math.ceil(this.duration), 1);
  }
}
