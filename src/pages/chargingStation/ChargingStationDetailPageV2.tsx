import type { StationCardArgs } from "@/pages/home/stationPreview";

import { ChargingStationDetailPage } from "./legacy/ChargingStationDetailPage";

// pending: the v2 station card (its decision zone, tabs and live channel) takes this place;
// until then a station opens the legacy card, whatever "station_card_v2" says.

export function ChargingStationDetailPageV2(args: StationCardArgs) {
  return <ChargingStationDetailPage {...args} />;
}
