import type { StationDto } from "@/models/dto/stationDto";
import type { Filters } from "@/models/filters/filters";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

// A post's colour by its plugs: orange with a DC plug, else blue with a household (LV) one,
// else green.

export const STATION_COLORS = {
  dc: new Color(tokens.addrAmber.light).toCss(),
  lv: new Color(tokens.addrBlue.light).toCss(),
  other: new Color(tokens.editorGreen.light).toCss(),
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
