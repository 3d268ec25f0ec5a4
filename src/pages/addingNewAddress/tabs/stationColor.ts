import type { StationDto } from "@/models/dto/stationDto";
import type { Filters } from "@/models/filters/filters";

// A post's colour by its plugs: orange with a DC plug, else blue with a household (LV) one,
// else green.

export const STATION_COLORS = {
  dc: "#ff9800",
  lv: "#2196f3",
  other: "#4caf50",
} as const;

export function stationColor(station: StationDto, catalogue: Filters): string {
  const has = (type: string) =>
    station.connectors.some((c) =>
      catalogue.hasConnectorWithType(c.connectorId, type),
    );
  if (has("DC")) return STATION_COLORS.dc;
  if (has("LV")) return STATION_COLORS.lv;
  return STATION_COLORS.other;
}
