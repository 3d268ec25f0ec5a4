// What the navigator view is given to draw: the route line and the stop markers, in the argument
// maps of its channel.

export type NavArgs = Record<string, unknown>;

export class RouteGeometryPoint {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly bearing: number | null = null,
  ) {}

  toMap(): NavArgs {
    return this.bearing === null
      ? { lat: this.lat, lng: this.lng }
      : { lat: this.lat, lng: this.lng, bearing: this.bearing };
  }
}

export class NavRouteStop {
  constructor(
    readonly lat: number,
    readonly lng: number,
    /** The planned charging time, as shown. */
    readonly timeLabel: string,
    /** The driving distance from the previous stop, as shown. */
    readonly distanceLabel: string,
    /** "#RRGGBB". */
    readonly color: string,
  ) {}

  toMap(): NavArgs {
    return {
      lat: this.lat,
      lng: this.lng,
      timeLabel: this.timeLabel,
      distanceLabel: this.distanceLabel,
      color: this.color,
    };
  }
}
