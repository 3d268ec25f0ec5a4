import type { FavPosition } from "@/components/favorites/favDistance";
import type { Address } from "@/models/address";

// The operator stations page's order and counts. Sorting counts a station without connector
// counts as free, so that it is not pushed behind busy ones; the free-now count does not.

export type StationSort = "near" | "free";

const left = (station: Address) => {
  const stats = station.connectorStats;
  return stats.all - (stats.failed + stats.busy);
};

export function freeForSort(station: Address): boolean {
  return (
    station.availableId === 0 &&
    (station.connectorStats.all === 0 || left(station) > 0)
  );
}

export function freeNow(station: Address): boolean {
  return station.availableId === 0 && left(station) > 0;
}

/** The stored distance, else from the position, else the largest finite number. */
export function distanceKey(
  station: Address,
  position: FavPosition | null,
): number {
  const stored = station.distance?.meters ?? null;
  if (stored !== null) return stored;
  const computed =
    position === null
      ? null
      : station.distanceToAddress(position.latitude, position.longitude).meters;
  if (computed !== null) return computed;
  return Number.MAX_VALUE;
}

export function sortStations(
  stations: readonly Address[],
  sort: StationSort,
  position: FavPosition | null,
): Address[] {
  return [...stations].sort((a, b) => {
    if (sort === "free") {
      const free = Number(freeForSort(b)) - Number(freeForSort(a));
      if (free !== 0) return free;
    }
    return distanceKey(a, position) - distanceKey(b, position);
  });
}
