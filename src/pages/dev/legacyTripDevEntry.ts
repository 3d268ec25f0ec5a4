/*
 * Fills the legacy planner with a fixed two-point trip and loads its routes on the home screen.
 * The steps depend on each other: the start completes, the home map is polled until it is up, the
 * points go into the search service, and the trip service then loads the routes read back from it.
 */
import { when } from "mobx";

import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { DirectionInput } from "@/models/directionInput";
import { GeoObject } from "@/models/v2/search/geoObject";
import { directionsSearchService } from "@/services/geo/directions/directionsSearchService";
import { globalStore } from "@/store/globalStore";

// "/?open=legacy-trip": Москва → Тверь put in the legacy planner's points and loaded, once the
// home screen's map exists, as the choose-route page's build button would.

const POLL_MS = 100;
/**
 * With a check about every 100 ms this allows some 600 checks; after that the wait throws, and
 * openLegacyTrip rejects before touching the planner's points.
 */
const GIVE_UP_MS = 60_000;

const place = (name: string, description: string, lat: number, lng: number) =>
  new GeoObject({
    name,
    description,
    latitude: lat,
    longitude: lng,
    isStreet: false,
  });

async function homeMapReady(): Promise<void> {
  const started = Date.now();
  // Both must be set in the same check: a map view without the home screen's refresh hook still
  // counts as not ready.
  while (
    mainNativeMapProvider().viewId === null ||
    globalStore().homeRefreshHook === null
  ) {
    if (Date.now() - started > GIVE_UP_MS)
      throw new Error("the home map did not come up");
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

export async function openLegacyTrip(): Promise<void> {
  await when(() => globalStore().startupCompleted);
  await homeMapReady();
  const store = globalStore();
  const search = directionsSearchService();
  const from = new DirectionInput("dev-from", "Откуда", {
    geo: place("Москва", "Россия", 55.7558, 37.6173),
  });
  const to = new DirectionInput("dev-to", "Куда", {
    geo: place("Тверь", "Тверская область, Россия", 56.8587, 35.9176),
  });
  search.setRoutes([from, to]);
  await store.directionsTripService.loadRoutes(search.routes);
}
