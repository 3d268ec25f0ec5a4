import { asObject, optArray } from "@/helpers/json";
import type { Address } from "@/models/address";
import {
  type KnownPosition,
  parseAddresses,
} from "@/models/address/parseAddresses";

import { GeoObject } from "./geoObject";

// What a search over stations and places found: stations beside the geocoder's places.

export class AddressesSearchResult {
  constructor(
    readonly addresses: readonly Address[],
    readonly geoObjects: readonly GeoObject[],
  ) {}

  static readonly empty = new AddressesSearchResult([], []);

  /** An absent list is an empty one; an entry of either list that does not read is skipped. */
  static fromJson(
    json: unknown,
    position: KnownPosition | null,
  ): AddressesSearchResult {
    const o = asObject(json, "search answer");
    return new AddressesSearchResult(
      parseAddresses(optArray(o, "addresses") ?? [], position),
      GeoObject.listFromJson(
        optArray(o, "geo_objects") ?? [],
        "models/v2/search/addressesSearchResult",
      ),
    );
  }
}
