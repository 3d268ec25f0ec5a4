import { getPreferences, type Preferences } from "@/platform/preferences";

// Which charge banners the user closed on the live charge screen.
// pending: the live charge screen records and reads the closed banners here; only forgetting
// them exists so far.

const DISMISSED_PREFERENCE = "charge_banner_dismissed_v1";

export const ChargeBannerDismissMemo = {
  /** Forgets every closed banner. */
  reset(prefs: Preferences = getPreferences()): Promise<void> {
    return prefs.remove(DISMISSED_PREFERENCE);
  },
} as const;
