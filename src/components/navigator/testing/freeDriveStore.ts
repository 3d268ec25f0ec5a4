import { observable } from "mobx";

import type { NavRouteStop } from "@/domains/navigator/models/navRoute";

/** A free drive's figures as the bottom banner reads them: 12.36 km, 1 s, 60 km/h at most. */
export const freeDriveStore = () =>
  observable({
    isRouteMode: false,
    routeStops: [] as NavRouteStop[],
    routeProgressPct: null,
    routeDistanceToNextStopM: null,
    routeEtaSec: null,
    totalDistanceKm: 12.36,
    elapsed: 1_000,
    maxSpeedKmh: 60,
  });
