import { observable, runInAction } from "mobx";

import { lifecycleWhileUncovered } from "@/components/nativeMap/coveredLifecycle";
import {
  applicationMapEventDeps,
  type MapScreenCallbacks,
} from "@/components/nativeMap/mapEventBindings";
import { PreparedMapView } from "@/components/nativeMap/mapViewOpening";
import type { MapEventDeps } from "@/domains/nativeMaps/mapEventDeps";
import { nativeMapContext } from "@/domains/nativeMaps/nativeMapContext";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { startLogged } from "@/helpers/caught";
import { LatLng } from "@/models/v2/map/latLng";
import { appNavigator } from "@/services/router/navigator";
import { locationsUpdaterWs } from "@/store/globalChannelBindings";
import { globalStore } from "@/store/globalStore";

// The home screen's map: what its events act on, and its first view, which the splash makes
// while it still plays, as soon as the start begins to load the stations (their answers go onto
// it as they come), so the screen opens on the map drawn with its stations.

let prepared: PreparedMapView | null = null;

function onMapCreated(): void {
  const store = globalStore();
  const map = mainNativeMapProvider();
  if (!store.offlineMode)
    startLogged("pages/home/homeMap:channel", () =>
      locationsUpdaterWs().init(),
    );
  const settings = store.iapSettings;
  if (settings !== null) {
    map.cameraToCoordinates(
      new LatLng(settings.lastCoords.latitude, settings.lastCoords.longitude),
      settings.lastZoom,
    );
    if (settings.optimizeMapPerformance) map.setShedMode("hide");
  }
}

export function homeMapEventDeps(
  onMapClick?: MapScreenCallbacks["onMapClick"],
): MapEventDeps {
  return applicationMapEventDeps(mainNativeMapProvider(), {
    onMapCreated,
    onMapClick,
  });
}

/** The sheets that cover the home map whole (the search sheet at full height). */
const coveringSheets = observable.box(0);

/** A sheet covers the home map whole until the answer is called, which counts once. */
export function coverHomeMap(): () => void {
  runInAction(() => coveringSheets.set(coveringSheets.get() + 1));
  let released = false;
  return () => {
    if (released) return;
    released = true;
    runInAction(() => coveringSheets.set(coveringSheets.get() - 1));
  };
}

/** The home map rests while a pushed screen or a sheet covers it whole, as in the background. */
export const homeMapLifecycle = lifecycleWhileUncovered(
  () => appNavigator().canPop || coveringSheets.get() > 0,
);

/** The home map's view, made now out of sight; one made before and never taken goes. */
export function prepareHomeMap(): void {
  prepared?.discard();
  prepared = new PreparedMapView(
    homeMapEventDeps(),
    nativeMapContext().mapOptions(),
    homeMapLifecycle,
  );
}

/** The view the splash made, once: the home screen's first map takes it. */
export function takePreparedHomeMap(): PreparedMapView | null {
  const taken = prepared;
  prepared = null;
  return taken;
}
