/*
 * Makes sure of the permission, asks for a position, then hands it to the camera, to the keeper
 * and to the caller's callback. Every effect beyond the provider and the caller goes through
 * MyLocationDeps, which applicationMyLocationDeps fills with the application's own dialog, snack
 * bar, settings and zoom. Failures of the position request are told apart by the text of their
 * message. The busy state is only ever toggled, never set, so the caller has to start with it off.
 */
import {
  currentMapZoomLevel,
  parseMapZoomLevel,
} from "@/components/mapZoom/mapZoomLevel";
import { appSnackBars } from "@/components/ui/snackBar";
import type { NativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { LatLng } from "@/models/v2/map/latLng";
import { isNative } from "@/platform/platform";
import {
  GeoLocatorService,
  type GeoPosition,
  isLocationGranted,
} from "@/services/geo/geoLocatorService";

import { type AlertAction, showLocationAlert } from "./locationAlert";

// "My location": the map moves to the device's position at the saved zoom for it, and the
// position is kept; a refusal or switched-off location services open the location dialog, any
// other failure a short snack bar.

export const LOCATION_ALERT_TITLE = "Включите геолокацию";
export const LOCATION_ALERT_TEXT =
  "Для точного определения вашего местоположения, необходимо включить геолокацию";
export const LOCATION_FAILED =
  "Не удалось определить местоположение — попробуйте ещё раз";
const FAILED_SHOWN_MS = 3000;
/** What a browser offers instead of a settings page. */
const BROWSER_LOCATION_HOW =
  "Разрешите сайту доступ к геопозиции: значок слева от адреса страницы → «Геопозиция» → «Разрешить», затем обновите страницу.";

export type MyLocationDeps = {
  readonly geo: GeoLocatorService;
  readonly alert: (
    message: string,
    title: string,
    actions: readonly AlertAction[],
  ) => void;
  readonly snack: (text: string, shownMs: number) => void;
  readonly openLocationSettings: () => void;
  readonly openAppSettings: () => void;
  /**
   * A function, so that the zoom is read when the camera moves and not when the deps are made.
   */
  readonly zoom: () => number;
  readonly keepPosition: (position: GeoPosition) => void;
};

export type MoveToMyLocation = {
  /** The caller's busy state, toggled on while the position is asked for. */
  readonly loading: { toggle(): void };
  readonly provider: Pick<NativeMapProvider, "cameraToCoordinates">;
  readonly onPositionResolved?: (position: GeoPosition) => void;
  /** The caller's screen still shows. */
  readonly mounted?: () => boolean;
};

/**
 * Both kinds show the same text and title; only the page behind the first button differs. The
 * second button has no action of its own.
 */
function locationAlert(
  deps: MyLocationDeps,
  kind: "services" | "permission",
): void {
  deps.alert(LOCATION_ALERT_TEXT, LOCATION_ALERT_TITLE, [
    {
      label: "Включить",
      onPressed:
        kind === "services" ? deps.openLocationSettings : deps.openAppSettings,
    },
    { label: "Отменить" },
  ]);
}

export async function moveMapToMyLocation(
  {
    loading,
    provider,
    onPositionResolved,
    mounted = () => true,
  }: MoveToMyLocation,
  deps: MyLocationDeps,
): Promise<void> {
  // A permission already granted skips the request. Otherwise it is requested once, and a refusal
  // ends here, before the busy state is touched.
  let permission = await deps.geo.permission();
  if (!isLocationGranted(permission)) {
    permission = await deps.geo.requestPermission();
    if (!isLocationGranted(permission)) {
      locationAlert(deps, "permission");
      return;
    }
  }
  loading.toggle();
  let position: GeoPosition;
  try {
    // The service checks services and permission again, so a permission withdrawn since the check
    // above still ends in the catch.
    position = await deps.geo.userLocation({ requestIfDenied: true });
  } catch (error) {
    // Switched off before any dialog or snack bar, since this path returns without reaching the
    // toggle below.
    loading.toggle();
    const text = error instanceof Error ? error.message : String(error);
    // These fragments must stay part of the messages GeoLocatorService throws. If its wording
    // changes, a refusal falls through to the snack bar: "Timeout expired", for one, matches none
    // of them and shows LOCATION_FAILED for 3000 ms.
    if (text.includes("Location services are disabled"))
      locationAlert(deps, "services");
    else if (
      text.includes("permanently denied") ||
      text.includes("permissions are denied")
    )
      locationAlert(deps, "permission");
    else if (mounted()) deps.snack(LOCATION_FAILED, FAILED_SHOWN_MS);
    return;
  }
  provider.cameraToCoordinates(
    new LatLng(position.latitude, position.longitude),
    deps.zoom(),
  );
  // Toggled off before the position is handed on, so an error thrown by either callback does not
  // leave the caller busy.
  loading.toggle();
  deps.keepPosition(position);
  onPositionResolved?.(position);
}

/** On a phone the settings pages; in a browser, how to allow location there. */
export function applicationMyLocationDeps(
  keepPosition: MyLocationDeps["keepPosition"],
  openSettings: () => Promise<void>,
): MyLocationDeps {
  // A page cannot open the browser's settings, so the dialog tells the user where to find them.
  const explain = () =>
    void showLocationAlert(BROWSER_LOCATION_HOW, LOCATION_ALERT_TITLE, [
      { label: "Понятно" },
    ]);
  return {
    geo: new GeoLocatorService(),
    // The dialog's promise is dropped, so moveMapToMyLocation finishes without waiting for the
    // user's answer.
    alert: (message, title, actions) =>
      void showLocationAlert(message, title, actions),
    snack: (text, shownMs) =>
      appSnackBars().replaceCurrent(text, { durationMs: shownMs }),
    // The platform is asked on each press. On a phone both kinds of settings lead to the same
    // openSettings.
    openLocationSettings: () => (isNative() ? void openSettings() : explain()),
    openAppSettings: () => (isNative() ? void openSettings() : explain()),
    zoom: () => parseMapZoomLevel(currentMapZoomLevel()),
    keepPosition,
  };
}
