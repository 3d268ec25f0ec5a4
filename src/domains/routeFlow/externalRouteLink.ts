import { RouteLegs } from "@/domains/navigator/routeLegs";
import { realNumberText } from "@/helpers/format/number";

import type { PlanResponse } from "./models/planResponse";
import type { RoutePoint } from "./models/routePoint";

// The route handed to the outside navigator as its app link, from numbers only. The points
// between the ends are the user's own stops and, with a plan, its charging stops, all in the
// order the route passes them, counted from 0 as every route link of the application is.

const SCHEME = "yandexnavi://build_route_on_map?";

type Coordinate = { readonly lat: number; readonly lng: number };

/** The charging stops by their place along the plan, the user's own stops placed on its line. */
function viaPoints(
  between: readonly RoutePoint[],
  plan: PlanResponse | null,
): Coordinate[] {
  const own = between.filter((point) => !point.isEmpty);
  const stops = plan?.summary.stops ?? [];
  if (plan === null || stops.length === 0) return own;
  const legs = new RouteLegs(plan.route.geometry);
  const placed = [
    ...own.map((point) => ({
      at: legs.distanceAlong(point.lat, point.lng),
      own: true,
      point: point,
    })),
    ...stops.map((stop) => ({
      at: stop.progressM,
      own: false,
      point: stop.station,
    })),
  ];
  // A user's point at the same place as a charging stop goes first.
  placed.sort((a, b) => a.at - b.at || Number(b.own) - Number(a.own));
  return placed.map((entry) => entry.point);
}

/** The link for the start, every stop row and the destination; null with fewer than two. */
export function externalRouteLink(
  points: readonly RoutePoint[],
  plan: PlanResponse | null,
): string | null {
  const first = points[0];
  const last = points.at(-1);
  if (points.length < 2 || first === undefined || last === undefined)
    return null;
  const text = realNumberText;
  const params = [
    `lat_from=${text(first.lat)}`,
    `lon_from=${text(first.lng)}`,
    `lat_to=${text(last.lat)}`,
    `lon_to=${text(last.lng)}`,
    ...viaPoints(points.slice(1, -1), plan).flatMap((point, k) => [
      `lat_via_${k}=${text(point.lat)}`,
      `lon_via_${k}=${text(point.lng)}`,
    ]),
  ];
  return SCHEME + params.join("&");
}
