import { calculatePointsDistance } from "@/helpers/format/distance";

// The distance from a point (the user) to a station.

export class Distance {
  readonly unit = "км";

  constructor(
    /** Kilometres, rounded to two decimals. */
    readonly km: number | null,
    readonly meters: number | null,
  ) {}

  static calculate(
    latitude: number,
    longitude: number,
    stationLatitude: number,
    stationLongitude: number,
  ): Distance {
    const meters = calculatePointsDistance(
      { latitude: stationLatitude, longitude: stationLongitude },
      { latitude, longitude },
    );
    return new Distance(Math.round(meters / 10) / 100, meters);
  }

  /** Whole kilometres rounded up: 2.41 km is "3 км". */
  get text(): string {
    if (this.km === null) return "Неизвестна";
    return `${Math.ceil(this.km)} ${this.unit}`;
  }

  toString(): string {
    return this.text;
  }
}
