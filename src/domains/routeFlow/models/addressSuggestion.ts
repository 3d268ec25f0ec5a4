import { asObject, type JsonObject, optNumber, optText } from "@/helpers/json";

import { RoutePoint } from "./routePoint";

// A place offered or chosen by a point picker, and its stored form among the recents (its
// address under "addressText", where a route point stores "address_text").

/** "street", "geo" or "address" (a charging location); null for the own position and a map pick. */
export type SuggestionType = string | null;

export class AddressSuggestion {
  constructor(
    readonly id: number | null,
    readonly name: string,
    readonly addressText: string,
    readonly lat: number,
    readonly lng: number,
    readonly type: SuggestionType,
  ) {}

  static fromStorageJson(json: unknown): AddressSuggestion {
    const o = asObject(json, "recent place");
    const id = optNumber(o, "id");
    return new AddressSuggestion(
      id === null ? null : Math.trunc(id),
      optText(o, "name") ?? "",
      optText(o, "addressText") ?? "",
      optNumber(o, "lat") ?? 0,
      optNumber(o, "lng") ?? 0,
      optText(o, "type"),
    );
  }

  toStorageJson(): JsonObject {
    return {
      ...(this.id !== null && { id: this.id }),
      name: this.name,
      addressText: this.addressText,
      lat: this.lat,
      lng: this.lng,
      ...(this.type !== null && { type: this.type }),
    };
  }

  toRoutePoint(): RoutePoint {
    return new RoutePoint({
      lat: this.lat,
      lng: this.lng,
      name: this.name,
      addressText: this.addressText,
      id: this.id,
    });
  }
}
