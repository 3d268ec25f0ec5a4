import type { JsonObject } from "@/helpers/json";

// pending: the filter catalogue's entry as the station filters will read it; only what the
// station records look up (id, name, picture, extra data) is here.

export class BaseFilter<Id extends number | string = number> {
  constructor(
    readonly id: Id,
    readonly name: string,
    readonly imageUrl: string | null = null,
    /** List-specific data; a charger manufacturer keeps its models under "models". */
    readonly extra: JsonObject = {},
  ) {}
}
