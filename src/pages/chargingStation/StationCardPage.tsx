import { lazy, Suspense } from "react";

import { loadStationStores } from "@/models/stationStores";
import type { StationCardArgs } from "@/pages/home/stationPreview";
import { settingsFace } from "@/store/globalFaces";

import { StationCardSkeleton } from "./sections/StationCardSkeleton";

// The station card the home sheet shows: the v2 or the legacy page, as "station_card_v2" says.
// Each page loads with its first opening, with the station stores it reads; the skeleton stands
// in meanwhile.

const LegacyPage = lazy(async () => {
  const [page] = await Promise.all([
    import("./legacy/ChargingStationDetailPage"),
    loadStationStores(),
  ]);
  return { default: page.ChargingStationDetailPage };
});

const V2Page = lazy(async () => {
  const [page] = await Promise.all([
    import("./ChargingStationDetailPageV2"),
    loadStationStores(),
  ]);
  return { default: page.ChargingStationDetailPageV2 };
});

export function StationCardPage(args: StationCardArgs) {
  const v2 = settingsFace().appSettings?.stationCardV2 ?? true;
  const Page = v2 ? V2Page : LegacyPage;
  return (
    <Suspense fallback={<StationCardSkeleton />}>
      <Page {...args} />
    </Suspense>
  );
}
