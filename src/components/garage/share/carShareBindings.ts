/*
 * Connects the share sheet's state to the real gallery, preferences, profile API, haptics and
 * analytics through a single object of functions. The state imports none of these services
 * directly, which lets tests replace them.
 */
import {
  GalleryError,
  hasAddAccess,
  putImage,
  requestAddAccess,
} from "@/platform/gallery";
import { getPreferences } from "@/platform/preferences";
import { downloadFile, shareFile } from "@/platform/share";
import { CarStatsCache } from "@/services/garage/carStatsCache";
import { GarageHaptics } from "@/services/garage/garageHaptics";
import { GarageAnalytics } from "@/store/garage/garageAnalytics";
import { GarageHalloween, GarageNewYear } from "@/store/garage/garageSeasons";
import { globalStore } from "@/store/globalStore";

import { GarageNicknameSheet } from "../sheets/GarageNicknameSheet";
import type { CarShareDeps } from "./carShareSheetState";

// The share sheet's collaborators in the running application.

export function applicationShareDeps(): CarShareDeps {
  const store = globalStore();
  return {
    // A fresh cached entry answers at once; a failed load without figures gives none.
    loadStats: async (id) => (await CarStatsCache.load(id, "all")).stats,
    prefs: getPreferences,
    gallery: { hasAddAccess, requestAddAccess, putImage },
    // Only a GalleryError carries a kind; anything else becomes null, which the save turns into
    // its general error.
    galleryKind: (error) => (error instanceof GalleryError ? error.kind : null),
    shareFile,
    downloadFile,
    // Checked at each call, so signing out while the sheet is open gives null from then on.
    user: () => (store.authorized ? store.user : null),
    updateProfile: (profile) => store.userApi.updateProfile(profile),
    openNickname: (current, save) => {
      GarageNicknameSheet.show(current, save);
    },
    analytics: GarageAnalytics,
    // Read when an action is reported, not when the sheet opens.
    scenes: () => ({
      halloween: GarageHalloween.active.isTrue,
      newYear: GarageNewYear.active.isTrue,
    }),
    selectHaptic: () => void GarageHaptics.select(),
  };
}
