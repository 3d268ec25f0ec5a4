import { mapCameraOptions, mapLookOptions } from "@/filters/mapChoiceOptions";
import type { JsonObject } from "@/helpers/json";
import type { PreferenceEntries } from "@/platform/preferenceEntries";

import { savedMapChoices } from "./mapChoicePreferences";

/**
 * The home map's look and camera as this device saved them, read from the preferences before the
 * start has loaded its settings, so that the map can be made while the start's first stages run
 * (by the page's early entry, from the browser's storage, or by the map host, from the loaded
 * preferences).
 */
export function savedMapOptions(
  prefs: PreferenceEntries,
  systemDark: () => boolean,
): JsonObject {
  const choices = { ...savedMapChoices(prefs), mapStyleDocument: null };
  return {
    ...mapLookOptions(choices, systemDark),
    ...mapCameraOptions(choices),
  };
}
