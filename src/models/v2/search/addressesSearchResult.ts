import type { Address } from "@/models/address";

import type { GeoObject } from "./geoObject";

// What a search over stations and places found.
// pending: the search sheet's sorting and grouping of results join with the search.

export class AddressesSearchResult {
  constructor(
    readonly addresses: readonly Address[],
    readonly geoObjects: readonly GeoObject[],
  ) {}

  static readonly empty = new AddressesSearchResult([], []);
}
