import { asObject, type JsonObject, readInt, readText } from "@/helpers/json";

import { SearchAddressesArguments } from "./searchAddressesArguments";

// One of the user's saved filters: a name and the filter state it restores.

export class FilterDTO {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly filter: SearchAddressesArguments,
  ) {}

  static fromJson(json: unknown): FilterDTO {
    const o = asObject(json, "saved_filter");
    const id = readInt(o, "id");
    return new FilterDTO(
      id,
      readText(o, "name"),
      SearchAddressesArguments.fromJson(o.filter, id),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, filter: this.filter.toJson() };
  }
}
