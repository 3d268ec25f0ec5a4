/*
 * Connects the onboarding controller to the global store, the preferences, the permission platform
 * and the garage showcase. The arrow functions look up their source on each call, so building the
 * object reads no setting, and a store part that is filled later is still picked up.
 */
import { requestGeolocationPermission } from "@/helpers/platform/permissions";
import { permissionsPlatform } from "@/platform/permissions";
import { getPreferences } from "@/platform/preferences";
import { NewGarageGate } from "@/store/garage/newGarageGate";
import { ONBOARDING_SHOWN_PREFERENCE } from "@/store/global/onboardingShown";
import { globalStore } from "@/store/globalStore";

import { onbGarageShowcase } from "./garage/onbGarageShowcase";
import type { OnboardingDeps } from "./onboardingController";

// What onboarding talks to in the running application; tests give fakes instead.

const prefs = () => globalStore().prefs ?? getPreferences();

export function applicationOnboardingDeps(): OnboardingDeps {
  return {
    requestPushPermissions: () => globalStore().requestPushPermissions(),
    requestGeolocationPermission,
    locationAllowed: async () => {
      const status = await permissionsPlatform().locationStatus();
      return status === "always" || status === "whileInUse";
    },
    // While iapSettings is absent the call does nothing, and the coordinates are not kept for
    // later.
    saveCoords: (coords, zoom) =>
      globalStore().iapSettings?.saveCoords(coords, zoom),
    setOnboardingShown: () =>
      prefs().setBool(ONBOARDING_SHOWN_PREFERENCE, true),
    // Missing settings and a promotion that is switched off both give null, and the controller
    // then writes no stamp.
    telegramPromotion: () => {
      const promotion = globalStore().appSettings?.promotions.telegramChannel;
      return promotion?.isEnabled === true ? promotion : null;
    },
    writeText: (key, text) => prefs().setString(key, text),
    now: () => new Date(),
    newGarageEnabled: () => NewGarageGate.enabled,
    prefetchShowcase: () => onbGarageShowcase().prefetch(),
    nextFrame: () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
  };
}
