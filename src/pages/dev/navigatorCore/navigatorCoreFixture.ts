import {
  NavRouteStop,
  RouteGeometryPoint,
} from "@/domains/navigator/models/navRoute";
import { DEMO_TRACK } from "@/domains/navigator/services/fallbackGpsSource";

// A route through the demonstration track's points, with two charging stops on it.

export const navigatorCoreRoute = (): RouteGeometryPoint[] =>
  DEMO_TRACK.map((point) => new RouteGeometryPoint(point.lat, point.lng));

export const navigatorCoreStops = (): NavRouteStop[] =>
  [
    { at: 9, time: "25 мин", distance: "1 км" },
    { at: 19, time: "15 мин", distance: "2 км" },
  ].map(({ at, time, distance }) => {
    const point = DEMO_TRACK[at]!;
    return new NavRouteStop(point.lat, point.lng, time, distance, "#22C55E");
  });
