import type { OfflineSheetDeps } from "@/components/address/offline/OfflinePreviewDialog";
import { openUri } from "@/helpers/platform/links";
import { copyText } from "@/platform/clipboard";
import { hapticSelection } from "@/platform/haptics";
import { addressCardCache } from "@/services/offline/addressCardCache";
import { OfflineLocationsCache } from "@/services/offline/offlineLocationsCache";
import { appNavigator } from "@/services/router/navigator";
import { applicationLocationsStore } from "@/store/applicationStores";
import { globalStore } from "@/store/globalStore";
import { OfflineCompaniesService } from "@/store/offline/offlineCompaniesService";

// The offline station and hub sheets bound to the running application: the snapshot's age, the
// operators kept on the device, the live map's markers, the filter catalogue's connector
// pictures, the card cache and the home screen's open-by-id hook.

export function offlineSheetDeps(): OfflineSheetDeps {
  const store = globalStore();
  return {
    updatedAt: () => OfflineLocationsCache.instance.updatedAt,
    now: () => new Date(),
    companies: () => OfflineCompaniesService.loadCompanies(),
    markerCoords: (id) =>
      applicationLocationsStore().locationsMap.get(id)?.coords ?? null,
    connectorImageUrl: (type) => {
      try {
        const wanted = type.toLowerCase();
        const entry = store.filters?.connectors.find(
          (connector) => connector.name.toLowerCase() === wanted,
        );
        return entry?.imageUrl ?? null;
      } catch {
        return null;
      }
    },
    openRoute: (args) =>
      void import("@/pages/directions/RouteOptionsModal").then(
        ({ RouteOptionsModal }) => RouteOptionsModal.show(appNavigator(), args),
      ),
    openLink: (url) => void openUri(url, "externalApplication"),
    copy: copyText,
    selectionHaptic: () => void hapticSelection().catch(() => undefined),
    cardCacheHas: (id) => addressCardCache().contains(id),
    openStationById: () => store.showStationByIdHook,
  };
}
