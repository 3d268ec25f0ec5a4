import { mapCameraOptions, mapLookOptions } from "@/filters/mapChoiceOptions";
import type { JsonObject } from "@/helpers/json";
import { loadPreferences } from "@/platform/preferences";

import { UserInAppSettings } from "./userInAppSettings";

/**
 * The home map's look and camera as this device saved them, read from the preferences before the
 * start has loaded its settings, so that the map can be made while the start's first stages run.
 */
export async function savedMapOptions(): Promise<JsonObject> {
  const choices = await UserInAppSettings.fromPreferences({
    prefs: await loadPreferences(),
  });
  return { ...mapLookOptions(choices), ...mapCameraOptions(choices) };
}
