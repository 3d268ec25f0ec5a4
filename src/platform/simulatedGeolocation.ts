import {
  bearingDeg,
  cumulativeLengths,
  haversineM,
  type LinePoint,
} from "./geo/polyline";
import type {
  DeviceGeolocation,
  PositionFix,
  PositionSubscription,
} from "./geolocation";

// A device that stands at a point or drives along a line at a set speed, on the standard timers,
// giving fixes as a browser does: 5 m accuracy, no heading, no speed. Tests drive the position
// readers with it; builds with the development tools hand it to the application through
// `window.__amporaGps`, so that a drive can be watched in a browser.

const ACCURACY_M = 5;
/** Metres per degree of latitude on the navigator's sphere. */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;

type Listener = {
  readonly onPosition: (position: PositionFix) => void;
  readonly onError: (error: unknown) => void;
};

export type FollowOptions = { readonly intervalMs?: number };

export class SimulatedGeolocation implements DeviceGeolocation {
  private readonly listeners = new Set<Listener>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private at: LinePoint | null = null;
  /** The direction of travel, for the sideways offset. */
  private heading = 0;
  private offsetM = 0;

  userLocation(): Promise<PositionFix> {
    return this.at === null
      ? Promise.reject(new Error("no simulated position yet"))
      : Promise.resolve(this.fix());
  }

  hasDeniedPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  servicesEnabled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  watch(
    _settings: unknown,
    onPosition: (position: PositionFix) => void,
    onError: (error: unknown) => void,
  ): Promise<PositionSubscription> {
    const listener: Listener = { onPosition, onError };
    this.listeners.add(listener);
    return Promise.resolve({
      cancel: () => void this.listeners.delete(listener),
    });
  }

  /** Stands at the point: one fix now. */
  moveTo(lat: number, lng: number): void {
    this.stop();
    this.at = { lat, lng };
    this.emit();
  }

  /**
   * Drives along the line from its first point at `kmh`: a fix now and one every interval, until
   * the end of the line, where it stands.
   */
  follow(
    points: readonly LinePoint[],
    kmh: number,
    { intervalMs = 1000 }: FollowOptions = {},
  ): void {
    this.stop();
    const first = points[0];
    if (first === undefined) return;
    const cum = cumulativeLengths(points);
    const total = cum[cum.length - 1] ?? 0;
    const step = (kmh / 3.6) * (intervalMs / 1000);
    let along = 0;
    const place = () => {
      const [point, heading] = pointAlong(points, cum, along);
      this.at = point;
      this.heading = heading;
      this.emit();
    };
    place();
    this.timer = setInterval(() => {
      along = Math.min(total, along + step);
      place();
      if (along >= total) this.stop();
    }, intervalMs);
  }

  /** Stands or drives this many metres to the right of the way (negative: to the left). */
  offsetBy(metres: number): void {
    this.offsetM = metres;
    if (this.at !== null && this.timer === null) this.emit();
  }

  /** Ends a drive where it is. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Ends every stream with an error, as a platform's stream ends at its first. */
  failStreams(error: unknown = new Error("position stream failed")): void {
    const listeners = [...this.listeners];
    this.listeners.clear();
    listeners.forEach((listener) => listener.onError(error));
  }

  private emit(): void {
    const fix = this.fix();
    [...this.listeners].forEach((listener) => listener.onPosition(fix));
  }

  private fix(): PositionFix {
    const at = this.at ?? { lat: 0, lng: 0 };
    const right = ((this.heading + 90) * Math.PI) / 180;
    const north = this.offsetM * Math.cos(right);
    const east = this.offsetM * Math.sin(right);
    return {
      latitude: at.lat + north / METRES_PER_DEGREE,
      longitude:
        at.lng +
        east / (METRES_PER_DEGREE * Math.cos((at.lat * Math.PI) / 180)),
      timestamp: Date.now(),
      accuracy: ACCURACY_M,
      altitude: 0,
      altitudeAccuracy: 0,
      heading: null,
      speed: null,
    };
  }
}

/** The point `along` metres from the line's start, and the way its segment goes. */
function pointAlong(
  points: readonly LinePoint[],
  cum: readonly number[],
  along: number,
): [LinePoint, number] {
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i]!;
    const b = points[i + 1]!;
    const end = cum[i + 1]!;
    if (along <= end || i + 2 === points.length) {
      const length = haversineM(a, b);
      const t = length === 0 ? 0 : Math.min(1, (along - cum[i]!) / length);
      return [
        { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t },
        bearingDeg(a, b),
      ];
    }
  }
  return [points[0]!, 0];
}

/** Builds with the development tools: a simulated drive the whole application follows. */
export type GpsTestHook = {
  follow(
    points: readonly LinePoint[],
    kmh: number,
    options?: FollowOptions,
  ): void;
  moveTo(lat: number, lng: number): void;
  offsetBy(metres: number): void;
  stop(): void;
};

declare global {
  interface Window {
    __amporaGps?: GpsTestHook;
  }
}

/** The application reads the platform's position until a simulation starts. */
export function installGpsTestHook(
  application: { switchTo(next: DeviceGeolocation): void },
  target: Window = window,
): void {
  const simulated = new SimulatedGeolocation();
  target.__amporaGps = {
    follow: (points, kmh, options) => {
      application.switchTo(simulated);
      simulated.follow(points, kmh, options);
    },
    moveTo: (lat, lng) => {
      application.switchTo(simulated);
      simulated.moveTo(lat, lng);
    },
    offsetBy: (metres) => simulated.offsetBy(metres),
    stop: () => simulated.stop(),
  };
}
