import { useEffect, useState } from "react";

import type { StationCardArgs } from "@/pages/home/stationPreview";

import { V2Card } from "./v2/V2Card";
import { createV2Card } from "./v2/v2CardBindings";

// The v2 station card the home sheet shows while "station_card_v2" is on: one state per opened
// card, started once the card is shown and disposed with it.

export function ChargingStationDetailPageV2({
  address,
  hub,
  suggestCharge,
  suggestEditActiveMark,
  onAddressReplaced,
}: StationCardArgs) {
  const [state] = useState(() =>
    createV2Card(address, {
      hub,
      suggestCharge: suggestCharge === true,
      suggestEditActiveMark: suggestEditActiveMark === true,
      onAddressChanged: onAddressReplaced,
    }),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return <V2Card state={state} />;
}
