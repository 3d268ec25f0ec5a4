import { bindHapticImpact } from "@/components/ui/hapticFeedback";
import { applicationLocationsStore } from "@/domains/context/stores/locationsStore";
import { bindPlatformHelperContext } from "@/helpers/platform/helperContext";
import { Filters } from "@/models/filters/filters";
import { bindModelContext } from "@/models/modelContext";
import { bindUserRecordContext } from "@/models/v2/user/userRecordContext";
import { hapticImpact } from "@/platform/haptics";
import {
  bindChargedMarkers,
  chargedLocationsService,
} from "@/services/chargedLocationsService";
import { bindGarageContext } from "@/services/garage/garageContext";
import { directionsSearchService } from "@/services/geo/directions/directionsSearchService";
import { directionsTripService } from "@/services/geo/directions/directionsTripService";
import { locationsUpdaterWs } from "@/store/global/globalChannelBindings";

import type { GlobalStore } from "../globalStore";
import { bindApplicationStationStores } from "./stationStoreBindings";

// The lower layers look the running application up through small contexts of their own; the
// entry point binds them to the global store once, before the first screen.

const emptyFilters = new Filters();

export function bindApplicationContexts(store: GlobalStore): void {
  bindPlatformHelperContext({
    currentUserId: () => (store.authorized ? (store.user?.id ?? null) : null),
    currentCarModelName: () => {
      const spec = store.authorized ? store.user?.currentSelectedSpec : null;
      return spec ? (store.carsApi.carById(spec.carId)?.name ?? null) : null;
    },
    resolveAppLink: (url) => store.tryShowAddressFromAppLinks(url),
  });
  bindModelContext({
    filters: () => store.filters ?? emptyFilters,
    carsApi: () => store.carsApi,
    carsList: () => store.catalogueLoading.carsList,
    chargedHere: (stationId) => chargedLocationsService().contains(stationId),
    directionsTripService,
    directionsSearchService,
    followSavedFilter: () => locationsUpdaterWs().requestFilterReconnect(),
  });
  bindApplicationStationStores();
  bindUserRecordContext({
    newGarageEnabled: () => store.appSettings?.newGarage ?? false,
    chargeSpecsAccepted: () => store.userApi.chargeSpecsAccepted,
    updateSelectedCar: (specificationId) =>
      store.userApi.updateSelectedCar(specificationId),
    currentUser: () => store.user,
  });
  bindGarageContext({
    presetPrints: () => store.appSettings?.carPrints ?? [],
  });
  bindHapticImpact(hapticImpact);
  bindChargedMarkers(() => {
    const locations = applicationLocationsStore();
    return {
      markerOf: (id) => locations.locationsMap.get(id),
      updateLocation: (location, change) =>
        locations.updateLocation(location, change),
    };
  });
}
