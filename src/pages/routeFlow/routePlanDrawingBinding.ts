/*
 * Builds a route's plan drawing from the application's shared stores, map provider and overlay
 * bridge, leaving the caller to supply just the route and the sheet's inset.
 */
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import {
  type PlanRoute,
  RoutePlanDrawing,
} from "@/domains/routeFlow/drawing/routePlanDrawing";
import { RouteOverlayBridge } from "@/domains/routeFlow/services/routeOverlayBridge";
import { applicationContext } from "@/store/applicationContextBinding";
import { catalogueFace } from "@/store/globalFaces";

/** The plan drawing of a route on the home map, bound to the running application. */
export function routePlanDrawingFor(
  route: PlanRoute,
  sheetInsetPct: () => number | null,
): RoutePlanDrawing {
  const locations = applicationContext().stores.locations;
  return new RoutePlanDrawing({
    route,
    overlay: RouteOverlayBridge.instance,
    homeMap: mainNativeMapProvider(),
    markers: locations,
    // The catalogue is asked at each lookup, not once here; absent filters or an unknown connector
    // both give null.
    connectorNames: (id) => catalogueFace().filters?.connectorById(id) ?? null,
    sheetInsetPct,
    log: (line) => console.info(line),
  });
}
