import type { Address } from "@/models/address";
import type { Color } from "@/theme/color";

import type { SearchPalette } from "./searchPalette";

// A station's counters as a row shows them: a label and its colours, the first rule that fits.

export type SearchStationStatus = {
  readonly label: string;
  readonly labelColor: Color;
  /** Fill of the leading tile. */
  readonly tileColor: Color;
  /** The bolt and the status dot. */
  readonly iconColor: Color;
};

function status(label: string, ink: Color, tile: Color): SearchStationStatus {
  return { label, labelColor: ink, tileColor: tile, iconColor: ink };
}

function of(palette: SearchPalette, station: Address): SearchStationStatus {
  const { all, failed, busy } = station.connectorStats;
  if (station.deletedAt !== null)
    return status("Удалена", palette.danger, palette.dangerSoft);
  if (station.availableId !== 0 || (all >= 1 && failed >= all))
    return status("Не работает", palette.inkMuted, palette.surface2);
  if (all === 0)
    return status(
      station.availableForHumans,
      palette.accentInk,
      palette.accentSoft,
    );
  const free = all - failed - busy;
  if (free <= 0)
    return status(`Заняты все ${all}`, palette.warn, palette.warnSoft);
  return status(
    `Свободно ${free} из ${all}`,
    palette.accentInk,
    palette.accentSoft,
  );
}

export const SearchStationStatus = { of } as const;
