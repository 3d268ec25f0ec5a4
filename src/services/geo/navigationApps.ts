import { config } from "@/config";
import {
  installedNavigationApps,
  type NavigationApp,
  showMarker,
} from "@/platform/installedApps";

import { navigatorAppOpener } from "./yandexRouteLauncher";

// The installed map and navigator applications as the route screens ask for them: in builds
// with the development tools a browser test's scripted applications stand for the phone's.

export function navigationApps(): Promise<NavigationApp[]> {
  const scripted = config.devTools
    ? (window.__amporaNavigatorApps?.installed ?? null)
    : null;
  return installedNavigationApps(scripted);
}

export function showStationMarker(
  app: NavigationApp,
  latitude: number,
  longitude: number,
  title: string,
): Promise<boolean> {
  return showMarker(app, latitude, longitude, title, navigatorAppOpener());
}
