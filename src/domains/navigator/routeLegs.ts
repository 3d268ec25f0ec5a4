import type { RouteLatLng } from "@/domains/routeFlow/models/routePoint";
import { cumulativeLengths, projectedDistanceM } from "@/platform/geo/polyline";

/** Positions along a planned route's line, measured once when it is made. */
export class RouteLegs {
  private readonly cum: readonly number[];
  readonly totalM: number;

  constructor(readonly points: readonly RouteLatLng[]) {
    this.cum = cumulativeLengths(points);
    this.totalM = this.cum.length > 0 ? this.cum[this.cum.length - 1]! : 0;
  }

  /** Metres from the line's start to its point nearest to the given one. */
  distanceAlong(lat: number, lng: number): number {
    return projectedDistanceM(this.points, this.cum, lat, lng);
  }

  /** The first vertex at least `m` metres along, else the last one. */
  vertexIndexAtOrAfter(m: number): number {
    const index = this.cum.findIndex((length) => m <= length);
    return index >= 0 ? index : this.points.length - 1;
  }

  /** The line from a vertex (clamped to the line) to its end. */
  from(index: number): RouteLatLng[] {
    if (this.points.length === 0) return [];
    const start = Math.min(Math.max(index, 0), this.points.length - 1);
    return this.points.slice(start);
  }
}
