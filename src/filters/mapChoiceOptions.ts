import type { JsonObject } from "@/helpers/json";
import type { LatLng } from "@/models/v2/map/latLng";
import { themeIsDark } from "@/theme/themeChoice";

import type { NativeMapChoices } from "./filterContext";

// The native map's options that the device's own map choices decide: its look and its camera.

export function mapLookOptions(
  choices: NativeMapChoices,
  systemDark: () => boolean,
): JsonObject {
  return {
    provider: choices.mapProvider,
    theme: themeIsDark(choices, systemDark) ? "dark" : "light",
    theme_type: choices.mapType,
    map_style_json: choices.mapStyleDocument,
  };
}

/** The camera a map opens at: the given one, else the last. */
export function mapCameraOptions(
  choices: NativeMapChoices,
  coords: LatLng | null = null,
  zoom: number | null = null,
): JsonObject {
  return {
    initial_coordinates: {
      coords: (coords ?? choices.lastCoords).toJson(),
      zoom: zoom ?? choices.lastZoom,
    },
  };
}
