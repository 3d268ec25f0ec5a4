import type { JsonObject } from "@/helpers/json";

// The body of a search over stations and places. The search sheet, the people search and the
// profile's city look-up each send their own flags.

export class SearchGeoQueryArguments {
  constructor(
    readonly query: string,
    readonly options: {
      readonly searchInUserMarks?: boolean;
      readonly searchInAddressDescription?: boolean;
      readonly orderByDistance?: boolean;
    } = {},
  ) {}

  toJson(): JsonObject {
    return {
      query: this.query,
      search_in_user_marks: this.options.searchInUserMarks ?? false,
      search_in_address_description:
        this.options.searchInAddressDescription ?? false,
      order_by_distance: this.options.orderByDistance ?? false,
    };
  }
}

/** The answer of the home screen's station search by the filter state. */
export class SearchAddressesResponse {
  constructor(readonly status: boolean) {}
}
