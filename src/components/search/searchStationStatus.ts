import type { Address } from "@/models/address";
import type { Color } from "@/theme/color";

import type { SearchPalette } from "./searchPalette";

// A station's counters as a row shows them: a label and its colours, the first rule that fits.

/** The label's colour as its class names it: the style sheet reads the theme's ink for it. */
type StatusTone = "danger" | "muted" | "accent" | "warn";

export type SearchStationStatus = {
  readonly label: string;
  readonly tone: StatusTone;
  /** Fill of the leading tile. */
  readonly tileColor: Color;
  /** The bolt and the status dot. */
  readonly iconColor: Color;
};

function status(
  label: string,
  tone: StatusTone,
  ink: Color,
  tile: Color,
): SearchStationStatus {
  return { label, tone, tileColor: tile, iconColor: ink };
}

function of(palette: SearchPalette, station: Address): SearchStationStatus {
  const { all, failed, busy } = station.connectorStats;
  if (station.deletedAt !== null)
    return status("Удалена", "danger", palette.danger, palette.dangerSoft);
  if (station.availableId !== 0 || (all >= 1 && failed >= all))
    return status("Не работает", "muted", palette.inkMuted, palette.surface2);
  if (all === 0)
    return status(
      station.availableForHumans,
      "accent",
      palette.accentInk,
      palette.accentSoft,
    );
  const free = all - failed - busy;
  if (free <= 0)
    return status(`Заняты все ${all}`, "warn", palette.warn, palette.warnSoft);
  return status(
    `Свободно ${free} из ${all}`,
    "accent",
    palette.accentInk,
    palette.accentSoft,
  );
}

export const SearchStationStatus = { of } as const;
