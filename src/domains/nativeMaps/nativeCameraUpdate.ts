/*
 * Turns the native map's camera report into typed values and back into JSON under the same keys.
 * The update contains the region, and its two conversions call the region's own, so one call
 * converts the whole tree.
 */
import { asObject, readBool, readNumber, readText } from "@/helpers/json";
import { LatLng } from "@/models/v2/map/latLng";

// The payload of "on_map_move": where the camera looks, its visible corners, what moved it and
// whether it has come to rest.

export class NativeCameraRegion {
  constructor(
    readonly topRight: LatLng,
    readonly topLeft: LatLng,
    readonly bottomLeft: LatLng,
    readonly bottomRight: LatLng,
  ) {}

  static fromJson(json: unknown): NativeCameraRegion {
    const o = asObject(json, "region");
    const corner = (key: string) => LatLng.fromJson(o[key]);
    // The order must match the constructor's: all four parameters are LatLng, so swapped corners
    // would still compile.
    return new NativeCameraRegion(
      corner("topRight"),
      corner("topLeft"),
      corner("bottomLeft"),
      corner("bottomRight"),
    );
  }

  toJson() {
    return {
      topRight: this.topRight.toJson(),
      topLeft: this.topLeft.toJson(),
      bottomLeft: this.bottomLeft.toJson(),
      bottomRight: this.bottomRight.toJson(),
    };
  }
}

export class NativeCameraUpdate {
  constructor(
    readonly finished: boolean,
    readonly coords: LatLng,
    readonly region: NativeCameraRegion,
    /** "user" for the user's own gesture. */
    readonly reason: string,
    readonly zoom: number,
  ) {}

  static fromJson(json: unknown): NativeCameraUpdate {
    const o = asObject(json, "camera update");
    return new NativeCameraUpdate(
      readBool(o, "finished"),
      LatLng.fromJson(o.coords),
      NativeCameraRegion.fromJson(o.region),
      readText(o, "reason"),
      readNumber(o, "zoom"),
    );
  }

  get byUser(): boolean {
    // An exact comparison: any other word, or another letter case, counts as a move the user did
    // not make.
    return this.reason === "user";
  }

  toJson() {
    return {
      finished: this.finished,
      coords: this.coords.toJson(),
      region: this.region.toJson(),
      reason: this.reason,
      zoom: this.zoom,
    };
  }
}
