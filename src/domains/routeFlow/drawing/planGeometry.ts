import { realNumberText } from "@/helpers/format/number";
import type { MapState } from "@/helpers/holders/mapState";
import type { AddressHub } from "@/models/address/addressHub";
import { roundHalfAway } from "@/models/v2/user/numberText";

import type { PlanResponse } from "../models/planResponse";
import type { RoutePoint } from "../models/routePoint";

// The pure steps of drawing a plan: where a stop stands on the home map, points along the line,
// the charge percentages of the badges and what decides a redraw of the preview.

type LatLng = { readonly lat: number; readonly lng: number };

/** The charges a plan states, as `PlanResponse` holds them. */
export type PlanCharges = {
  readonly vehicle: Pick<PlanResponse["vehicle"], "initialSoc">;
  readonly summary: {
    readonly stops: readonly Pick<
      PlanResponse["summary"]["stops"][number],
      "arrivalSoc" | "departureSoc"
    >[];
    readonly finalArrivalSoc: number;
  };
};

/** Closer than this to a hub, a station off the map's own markers is shown as that hub. */
const HUB_RADIUS_M = 150;
const EARTH_RADIUS_M = 6_371_000;
const RADIAN = Math.PI / 180;

/** Planar distance in metres: longitudes scaled at the two points' mean latitude. */
function planarMetres(a: LatLng, b: LatLng): number {
  const x = (b.lng - a.lng) * RADIAN * Math.cos(((a.lat + b.lat) / 2) * RADIAN);
  const y = (b.lat - a.lat) * RADIAN;
  return Math.hypot(x, y) * EARTH_RADIUS_M;
}

const INTEGER_TEXT = /^[+-]?\d+$/;

function integerOf(text: string): number | null {
  const trimmed = text.trim();
  return INTEGER_TEXT.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/** The hub of the home map that a planned station belongs to, or null. */
export function _findHubForStation(
  hubs: MapState<number, AddressHub>,
  stationId: string,
  lat: number,
  lng: number,
): AddressHub | null {
  const id = integerOf(stationId);
  if (id !== null) {
    const own = hubs.get(id);
    if (own) return own;
    for (const hub of hubs.values())
      if (hub.addresses.some((point) => point.id === id)) return hub;
  }
  let nearest: AddressHub | null = null;
  let nearestM = HUB_RADIUS_M;
  for (const hub of hubs.values()) {
    const [hubLat, hubLng] = hub.coordinates;
    if (hubLat === undefined || hubLng === undefined) continue;
    const metres = planarMetres({ lat, lng }, { lat: hubLat, lng: hubLng });
    if (metres < nearestM) {
      nearest = hub;
      nearestM = metres;
    }
  }
  return nearest;
}

/** The point `distanceM` metres along the line; the ends' midpoint when there is no line. */
export function _pointAlongRoute(
  geometry: readonly LatLng[],
  start: LatLng,
  destination: LatLng,
  distanceM: number,
): LatLng {
  const last = geometry.at(-1);
  if (geometry.length < 2 || last === undefined)
    return {
      lat: (start.lat + destination.lat) / 2,
      lng: (start.lng + destination.lng) / 2,
    };
  let before = 0;
  for (let i = 1; i < geometry.length; i++) {
    const a = geometry[i - 1]!;
    const b = geometry[i]!;
    const length = planarMetres(a, b);
    if (before + length >= distanceM) {
      const t = length === 0 ? 0 : (distanceM - before) / length;
      return {
        lat: a.lat + (b.lat - a.lat) * t,
        lng: a.lng + (b.lng - a.lng) * t,
      };
    }
    before += length;
  }
  return { lat: last.lat, lng: last.lng };
}

/**
 * A plan gives its charges in percent; only a plan whose every charge (start, each stop,
 * finish) is at most 1 is read as fractions, so a real 1 % arrival stays 1 %.
 */
export function planSocIsFraction(plan: PlanCharges): boolean {
  return [
    plan.vehicle.initialSoc,
    ...plan.summary.stops.flatMap((stop) => [
      stop.arrivalSoc,
      stop.departureSoc,
    ]),
    plan.summary.finalArrivalSoc,
  ].every((soc) => soc <= 1);
}

/** A whole percentage 0..100, halves rounded away from zero. */
export function _normalizeSocToPct(soc: number, asFraction: boolean): number {
  const pct = asFraction ? soc * 100 : soc;
  return Math.min(100, Math.max(0, roundHalfAway(pct))) || 0;
}

/** The filled points' coordinates only: a rename or an empty row does not redraw. */
export function _routeSignature(points: readonly RoutePoint[]): string {
  return points
    .filter((point) => !point.isEmpty)
    .map((point) => `${realNumberText(point.lat)},${realNumberText(point.lng)}`)
    .join("|");
}
