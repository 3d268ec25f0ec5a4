import type { Address } from "@/models/address";

import type { FavColorRole, FavPalette } from "./favPalette";

// What a favourite's tile and status line say about the station now, from its deletion, its
// availability and its connector counts.

export class FavStatus {
  constructor(
    readonly label: string,
    readonly color: string,
    readonly background: string,
    readonly accent: string,
  ) {}

  static of(palette: FavPalette, station: Address): FavStatus {
    const make = (
      label: string,
      color: FavColorRole,
      background: FavColorRole,
      accent: FavColorRole,
    ) =>
      new FavStatus(
        label,
        palette.css(color),
        palette.css(background),
        palette.css(accent),
      );
    const { all, busy, failed } = station.connectorStats;
    if (station.deletedAt !== null)
      return make("Локация удалена", "red", "redTint", "red");
    if (station.availableId !== 0 || (all >= 1 && failed >= all))
      return make("Не работает", "red", "neutralFill", "mutedText");
    if (all === 0)
      return make(
        station.availableForHumans,
        "greenText",
        "greenTint",
        "greenText",
      );
    const free = all - failed - busy;
    if (free <= 0)
      return make("Все коннекторы заняты", "amber", "amberTint", "amber");
    return make(
      `${free} из ${all} свободно`,
      "greenText",
      "greenTint",
      "greenText",
    );
  }
}

/** Free to drive to: not deleted, working, and a connector free or nothing known. */
export function isFreeStation(station: Address): boolean {
  if (station.deletedAt !== null || station.availableId !== 0) return false;
  const { all, busy, failed } = station.connectorStats;
  return (all === 0 && busy === 0 && failed === 0) || all - failed - busy >= 1;
}
