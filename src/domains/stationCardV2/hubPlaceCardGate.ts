import { config } from "@/config";
import type { AppSettings } from "@/models/v2/settings/appSettings";
import { globalStore } from "@/store/globalStore";

// Whether a hub's card groups its points by operator. A build may force it; otherwise the
// server's "hub_place_card" decides, and until the settings arrive it is off. No run-time
// override: the developer menu's choice only marks itself.

/** The build's switch ("on", "off" or empty) over the settings. */
export function hubPlaceCardEnabled(
  buildSwitch: string,
  settings: AppSettings | null,
): boolean {
  if (buildSwitch === "on") return true;
  if (buildSwitch === "off") return false;
  return settings?.hubPlaceCard ?? false;
}

export const HubPlaceCardGate = {
  get enabled(): boolean {
    return hubPlaceCardEnabled(config.hubPlaceCard, globalStore().appSettings);
  },
} as const;
