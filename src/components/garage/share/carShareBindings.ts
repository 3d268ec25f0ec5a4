import { GalleryError, gallery } from "@/platform/gallery";
import { getPreferences } from "@/platform/preferences";
import { downloadFile, shareFile } from "@/platform/share";
import { GarageHaptics } from "@/services/garage/garageHaptics";
import { GarageAnalytics } from "@/store/garage/garageAnalytics";
import { GarageHalloween, GarageNewYear } from "@/store/garage/garageSeasons";
import { globalStore } from "@/store/globalStore";

import { GarageNicknameSheet } from "../sheets/GarageNicknameSheet";
import type { CarShareDeps } from "./carShareSheetState";
import { allTimeShareStats } from "./shareStatsSource";

// The share sheet's collaborators in the running application.

export function applicationShareDeps(): CarShareDeps {
  const store = globalStore();
  return {
    loadStats: allTimeShareStats,
    prefs: getPreferences,
    gallery: gallery(),
    galleryKind: (error) => (error instanceof GalleryError ? error.kind : null),
    shareFile,
    downloadFile,
    user: () => (store.authorized ? store.user : null),
    updateProfile: (profile) => store.userApi.updateProfile(profile),
    openNickname: (current, save) => {
      GarageNicknameSheet.show(current, save);
    },
    analytics: GarageAnalytics,
    scenes: () => ({
      halloween: GarageHalloween.active.isTrue,
      newYear: GarageNewYear.active.isTrue,
    }),
    selectHaptic: () => void GarageHaptics.select(),
  };
}
