import type { Address } from "@/models/address";
import type { STConnector } from "@/models/stationConnectors";
import type { Color } from "@/theme/color";

import { isConnectorCharging, isConnectorFree } from "./connectorAvailability";
import { V2Accents, type V2Colors } from "./v2Colors";

// The colour and word of one physical connector, and the number text of powers and currents,
// as every tab of the card shows them.

/** Whole values without a decimal part (22.0 → "22"), others as they are (7.4 → "7.4"). */
export function fmtNum(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : String(value);
}

export type StatusVisual = { readonly color: Color; readonly text: string };

const OFF = "Отключен";
const BUSY = "Занят";
/** A cached card's statuses may be stale, so they are dimmed. */
const OFFLINE_OPACITY = 0.45;

function visual(
  station: Address,
  conn: STConnector,
  palette: V2Colors,
): StatusVisual {
  if (station.availableId !== 0) return { color: V2Accents.red, text: OFF };
  if (isConnectorFree(station, conn))
    return { color: palette.greenText, text: conn.statusForHumans };
  if (isConnectorCharging(station, conn))
    return {
      color: V2Accents.orange,
      text: conn.status === "CHARGING" ? conn.statusForHumans : BUSY,
    };
  return {
    color: V2Accents.red,
    text: conn.isDisabled ? OFF : conn.statusForHumans,
  };
}

export function connectorStatusVisual(
  station: Address,
  conn: STConnector,
  palette: V2Colors,
): StatusVisual {
  const shown = visual(station, conn, palette);
  if (!station.store.isOfflineCard) return shown;
  return { ...shown, color: shown.color.withOpacity(OFFLINE_OPACITY) };
}
