/*
 * Carries one position reading between the application and its stored JSON map. Both a fresh
 * reading and a stored one go through the same constructor, which fills in the defaults, so an
 * instance has a definite value or an explicit null in every field. Stored keys are snake_case
 * where the fields are camelCase, so a renamed or added field has to be changed in both the reader
 * and the writer.
 */
import {
  asObject,
  optBool,
  optInt,
  optNumber,
  readNumber,
} from "@/helpers/json";

// The last known device position in the device-location facility's map form, as the local
// settings keep it under "last_position".

export type DevicePositionFields = {
  readonly latitude: number;
  readonly longitude: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
  readonly accuracy?: number;
  readonly altitude?: number;
  readonly altitudeAccuracy?: number;
  readonly floor?: number | null;
  /**
   * Null is accepted here and for speed, but the instance holds a plain number, so the constructor
   * turns it into 0.
   */
  readonly heading?: number | null;
  readonly headingAccuracy?: number;
  readonly speed?: number | null;
  readonly speedAccuracy?: number;
  readonly isMocked?: boolean;
  /** Only from Android's location service; written, never read back. */
  readonly gnssSatelliteCount?: number | null;
  readonly gnssSatellitesUsedInFix?: number | null;
};

export class DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly timestamp: number;
  readonly accuracy: number;
  readonly altitude: number;
  readonly altitudeAccuracy: number;
  readonly floor: number | null;
  /**
   * A 0 here can be a real reading or a missing one; the instance keeps no trace of which. The
   * same goes for the other figures that default to 0.
   */
  readonly heading: number;
  readonly headingAccuracy: number;
  readonly speed: number;
  readonly speedAccuracy: number;
  readonly isMocked: boolean;
  readonly gnssSatelliteCount: number | null;
  readonly gnssSatellitesUsedInFix: number | null;

  /**
   * The ?? defaults replace only null and undefined, so a given 0 or false is kept as it is. No
   * range is checked, and the timestamp is taken without rounding.
   */
  constructor(fields: DevicePositionFields) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.timestamp = fields.timestamp;
    this.accuracy = fields.accuracy ?? 0;
    this.altitude = fields.altitude ?? 0;
    this.altitudeAccuracy = fields.altitudeAccuracy ?? 0;
    this.floor = fields.floor ?? null;
    this.heading = fields.heading ?? 0;
    this.headingAccuracy = fields.headingAccuracy ?? 0;
    this.speed = fields.speed ?? 0;
    this.speedAccuracy = fields.speedAccuracy ?? 0;
    this.isMocked = fields.isMocked ?? false;
    this.gnssSatelliteCount = fields.gnssSatelliteCount ?? null;
    this.gnssSatellitesUsedInFix = fields.gnssSatellitesUsedInFix ?? null;
  }

  /** Latitude and longitude are required; missing figures read as 0, a missing time as now. */
  static fromJson(json: unknown): DevicePosition {
    // The timestamp is rounded to whole milliseconds, so 1000.6 is read as 1001. When it is
    // missing, the moment of parsing stands in, so reading the same JSON twice can give different
    // times and an old position can look fresh.
    const object = asObject(json, "position");
    return new DevicePosition({
      latitude: readNumber(object, "latitude"),
      longitude: readNumber(object, "longitude"),
      timestamp: Math.round(optNumber(object, "timestamp") ?? Date.now()),
      accuracy: optNumber(object, "accuracy") ?? 0,
      altitude: optNumber(object, "altitude") ?? 0,
      altitudeAccuracy: optNumber(object, "altitude_accuracy") ?? 0,
      floor: optInt(object, "floor"),
      heading: optNumber(object, "heading") ?? 0,
      headingAccuracy: optNumber(object, "heading_accuracy") ?? 0,
      speed: optNumber(object, "speed") ?? 0,
      speedAccuracy: optNumber(object, "speed_accuracy") ?? 0,
      isMocked: optBool(object, "is_mocked") ?? false,
    });
  }

  /**
   * A null floor is written out as null, whereas the satellite figures are omitted when null.
   * Since fromJson does not pick those two up, a position that is loaded and saved again loses
   * them.
   */
  toJson(): Record<string, unknown> {
    return {
      longitude: this.longitude,
      latitude: this.latitude,
      timestamp: this.timestamp,
      accuracy: this.accuracy,
      altitude: this.altitude,
      altitude_accuracy: this.altitudeAccuracy,
      floor: this.floor,
      heading: this.heading,
      heading_accuracy: this.headingAccuracy,
      speed: this.speed,
      speed_accuracy: this.speedAccuracy,
      is_mocked: this.isMocked,
      ...(this.gnssSatelliteCount === null
        ? {}
        : { gnss_satellite_count: this.gnssSatelliteCount }),
      ...(this.gnssSatellitesUsedInFix === null
        ? {}
        : { gnss_satellites_used_in_fix: this.gnssSatellitesUsedInFix }),
    };
  }
}
