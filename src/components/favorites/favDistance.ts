import { pluralizeMeters } from "@/helpers/format/distance";
import { pluralizeStations } from "@/helpers/format/plural";
import type { Address } from "@/models/address";

// A favourite's distance: the one the list carried from its load, else from a position known
// now; none without either.

export type FavPosition = {
  readonly latitude: number;
  readonly longitude: number;
};

function metresOf(
  station: Address,
  position: FavPosition | null,
): number | null {
  if (station.distance !== null) return station.distance.meters;
  if (position === null) return null;
  return station.distanceToAddress(position.latitude, position.longitude)
    .meters;
}

/** Metres, or infinity when unknown, so that unknown distances sort last. */
export function favDistanceMeters(
  station: Address,
  position: FavPosition | null,
): number {
  return metresOf(station, position) ?? Number.POSITIVE_INFINITY;
}

/** "350 метров", "1,5 км"; null when the distance is unknown. */
export function favDistanceText(
  station: Address,
  position: FavPosition | null,
): string | null {
  const metres = metresOf(station, position);
  return metres === null ? null : pluralizeMeters(metres);
}

/** "1 станция", "3 станции", "5 станций". */
export function favStationsPlural(count: number): string {
  return pluralizeStations(count);
}
