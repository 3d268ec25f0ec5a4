import { logCaught } from "@/helpers/caught";
import { getPreferences, type Preferences } from "@/platform/preferences";

// Which charge banners the user closed: their ids, oldest first, the last 50.

const DISMISSED_PREFERENCE = "charge_banner_dismissed_v1";
const MAX_DISMISSED = 50;

export const ChargeBannerDismissMemo = {
  isDismissed(id: string, prefs: Preferences = getPreferences()): boolean {
    return prefs.getStringList(DISMISSED_PREFERENCE)?.includes(id) ?? false;
  },

  /** Moves the id to the newest end; the write is not waited for. */
  dismiss(id: string, prefs: Preferences = getPreferences()): void {
    const ids = (prefs.getStringList(DISMISSED_PREFERENCE) ?? []).filter(
      (held) => held !== id,
    );
    ids.push(id);
    prefs
      .setStringList(DISMISSED_PREFERENCE, ids.slice(-MAX_DISMISSED))
      .catch((error: unknown) =>
        logCaught("store/chargeSession/chargeBannerDismissMemo", error),
      );
  },

  /** Forgets every closed banner. */
  reset(prefs: Preferences = getPreferences()): Promise<void> {
    return prefs.remove(DISMISSED_PREFERENCE);
  },
} as const;
