import { connectorCounts } from "@/domains/stationCardV2/connectorAvailability";
import { V2Accents, type V2Colors } from "@/domains/stationCardV2/v2Colors";
import type { Address } from "@/models/address";
import type { Color } from "@/theme/color";

import type { MarkerLookup } from "../hub/hubPointFacts";

// What the head of the card decides: the status pill's colour and words, and whether the place
// is marked as one of the best.

export type StatusBadge = { readonly color: Color; readonly text: string };

const NOT_WORKING = "Не работает";

export function decisionStatusBadge(
  address: Address,
  statusText: string,
  statusIsWorking: boolean,
  colors: V2Colors,
): StatusBadge {
  if (!statusIsWorking) return { color: V2Accents.red, text: statusText };
  const counts = connectorCounts(address);
  if (counts === null) return { color: colors.greenText, text: statusText };
  if (counts.free > 0)
    return {
      color: colors.greenText,
      text: `Свободно ${counts.free}/${counts.total}`,
    };
  if (counts.busy > 0) return { color: V2Accents.orange, text: "Всё занято" };
  // Every connector broken is no working station, whatever the status name says.
  if (counts.broken >= counts.total)
    return { color: V2Accents.red, text: NOT_WORKING };
  return { color: colors.greenText, text: statusText };
}

/** The record's own flag wins; without one, the map marker's. */
export function isBestStation(
  address: Address,
  markerOf: MarkerLookup,
): boolean {
  if (address.isBest !== null) return address.isBest;
  return markerOf(address.id)?.isBest ?? false;
}
