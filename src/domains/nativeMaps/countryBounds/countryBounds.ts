import type { CountryBoundsSettings } from "@/models/v2/settings/countryBounds";
import { getPreferences } from "@/platform/preferences";

import { nativeMapContext } from "../nativeMapContext";
import { CountryRegionWatcher } from "./countryRegionWatcher";

// The run's region watcher, and the outlines' sync, whose service loads with its first call:
// the start's script does not carry it.

let watcher: CountryRegionWatcher | null = null;

export function countryRegionWatcher(): CountryRegionWatcher {
  watcher ??= new CountryRegionWatcher({
    settings: () => nativeMapContext().appSettings()?.countryBounds ?? null,
    prefs: getPreferences,
  });
  return watcher;
}

/** Brings the outlines in line with applied settings; every failure is handled inside. */
export async function syncCountryBounds(
  settings: CountryBoundsSettings,
): Promise<void> {
  const { countryBoundsService } = await import("./countryBoundsSync");
  await countryBoundsService().sync(settings);
}
