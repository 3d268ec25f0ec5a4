import { formatLocalIsoTime } from "@/helpers/format/localStamp";

/** One position of the car. */
export class NavPosition {
  constructor(
    readonly lat: number,
    readonly lng: number,
    /** Degrees clockwise from north; 0 when the source has none. */
    readonly course: number,
    /** km/h. */
    readonly speed: number,
    /** The fix's own time. */
    readonly ts: Date,
  ) {}

  toString(): string {
    return `NavPosition(lat: ${this.lat}, lng: ${this.lng}, course: ${this.course}, speed: ${this.speed} km/h, ts: ${formatLocalIsoTime(this.ts)})`;
  }
}
