import { isJsonObject } from "@/helpers/json";

// What the device knows of an operator's network from the station and city lists its screens
// loaded: the number of stations, the cities and the spread of its tariff numbers. Immutable:
// every change makes a new value.

export class CompanyAggregate {
  constructor(
    /** Stations in the operator's last loaded list. */
    readonly c: number,
    /** City names in the backend's order. */
    readonly g: readonly string[],
    readonly pmin: number | null = null,
    readonly pmax: number | null = null,
  ) {}

  /** "Москва", "Москва, Казань", "Москва, Казань и ещё 3"; null without cities. */
  get citiesText(): string | null {
    const g = this.g;
    if (g.length === 0) return null;
    if (g.length <= 2) return g.join(", ");
    return `${g.slice(0, 2).join(", ")} и ещё ${g.length - 2}`;
  }

  toJson(): Record<string, unknown> {
    return { c: this.c, g: [...this.g], pmin: this.pmin, pmax: this.pmax };
  }

  /** A missing "c" reads 0 and a missing "g" none; anything else unreadable throws. */
  static fromJson(json: unknown): CompanyAggregate {
    if (!isJsonObject(json)) throw new TypeError("aggregate is not an object");
    const c = json["c"] ?? 0;
    if (typeof c !== "number" || !Number.isInteger(c))
      throw new TypeError("aggregate count is not an integer");
    const g = json["g"] ?? [];
    if (!Array.isArray(g) || !g.every((city) => typeof city === "string"))
      throw new TypeError("aggregate cities are not texts");
    return new CompanyAggregate(c, g, price(json["pmin"]), price(json["pmax"]));
  }
}

function price(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "number")
    throw new TypeError("aggregate price is not a number");
  return value;
}

/** One operator's charging in the user's own history. */
export type MyOperatorStats = {
  readonly sessions: number;
  /** kWh; 0 when no session carried a number. */
  readonly energy: number;
  readonly latest: Date | null;
};
