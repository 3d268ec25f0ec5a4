import {
  asObject,
  optObject,
  readInt,
  readList,
  readObject,
  readText,
} from "@/helpers/json";

import { jsonText, parseDecimal, roundHalfAway } from "./numberText";

// A user's check-in figures from "/users/<id>/statistics", shown on profile pages. The backend
// sends the counts as numbers or texts; they are kept as the text it sent.

const KM_PER_MILE = 1.6;

export class CountStatistics {
  constructor(
    readonly successCount: string,
    readonly failureCount: string,
    readonly commentCount: string,
  ) {}

  /** A missing or null count reads as "0". */
  static fromJson(json: unknown): CountStatistics {
    const object = asObject(json, "counts");
    return new CountStatistics(
      jsonText(object["success_count"]) ?? "0",
      jsonText(object["failure_count"]) ?? "0",
      jsonText(object["comment_count"]) ?? "0",
    );
  }
}

export class UserDetailedStatistics {
  constructor(
    readonly miles: string | null,
    readonly milesLocationsCount: string | null,
    readonly chargeCount: string | null,
    readonly chargeUsedKilowatts: string | null,
  ) {}

  static fromJson(json: unknown): UserDetailedStatistics {
    const object = asObject(json, "detailed statistics");
    return new UserDetailedStatistics(
      jsonText(object["miles"]),
      jsonText(object["miles_locations_count"]),
      jsonText(object["charge_count"]),
      jsonText(object["charge_used_kilowatts"]),
    );
  }

  /** The distance in whole kilometres as text; null when miles are absent or no number. */
  get kilometers(): string | null {
    if (this.miles === null) return null;
    const miles = parseDecimal(this.miles);
    return miles === null ? null : String(roundHalfAway(miles * KM_PER_MILE));
  }
}

export class VisitedCity {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): VisitedCity {
    const object = asObject(json, "city");
    return new VisitedCity(readInt(object, "id"), readText(object, "name"));
  }
}

export class UserStatistics {
  constructor(
    readonly all: CountStatistics,
    readonly cities: readonly VisitedCity[],
    readonly detailed: UserDetailedStatistics | null,
  ) {}

  static fromJson(json: unknown): UserStatistics {
    const object = asObject(json, "statistics");
    // "unique" has the form of "all"; it must be there but nothing shows it.
    readObject(object, "unique");
    const detailed = optObject(object, "detailed");
    return new UserStatistics(
      CountStatistics.fromJson(readObject(object, "all")),
      readList(object, "cities", (city) => VisitedCity.fromJson(city)),
      detailed === null ? null : UserDetailedStatistics.fromJson(detailed),
    );
  }
}
