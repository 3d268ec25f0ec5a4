/*
 * Supplies everything the car chooser's state needs from outside itself, as an object of small
 * functions over the global store. Each value is read when its function is called, not when the
 * object is built, so a later sign-in, catalogue load or filter change is seen. Showing a car's
 * chargers is the one longer path: it runs through the filter, the map, navigation and a toast.
 */
import { showGarageToast } from "@/components/garage/kit/garageToast";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { startLogged } from "@/helpers/caught";
import { appNavigator } from "@/services/router/navigator";
import { applicationLocationsStore } from "@/store/applicationStores";
import { GarageActions } from "@/store/garage/garageActions";
import { globalStore } from "@/store/globalStore";

import type { GarageChooserDeps } from "./garageChooserState";

// The chooser's state bound to the application: the signed-in user, the catalogues, the map
// filter and the garage's actions.

const WHERE = "pages/garage/chooser/garageChooserBindings";

export function applicationChooserDeps(): GarageChooserDeps {
  const store = globalStore();
  return {
    // A user still held by the store while not authorized is passed on as null, and the chooser
    // then lists no cars.
    user: () => (store.authorized ? store.user : null),
    specificationById: (id) => store.carsApi.specificationById(id),
    connectors: () => store.filters?.connectors ?? [],
    catalogueReady: () => store.catalogueLoading.carsCatalogReady.isTrue,
    catalogueLoading: () => store.catalogueLoading.carsCatalogLoading.isTrue,
    ensureCatalogue: (force) =>
      store.catalogueLoading.ensureCarsCatalog({ force }),
    filterCarId: () => store.searchAddressesArguments.specificationId,
    writeList: (cars) => GarageActions.writeList(cars),
    setPrimary: (car) => GarageActions.setPrimary(car),
    deleteCar: (car) => GarageActions.delete(car),
    showChargers: (specificationId) => {
      const filter = store.searchAddressesArguments;
      // Set before the save starts, so the saved filter already names this car. The save and the
      // reload are started without being awaited; the steps below follow at once.
      filter.setSpecificationId(specificationId);
      startLogged(`${WHERE}:save`, () => filter.save());
      startLogged(`${WHERE}:reload`, () =>
        applicationLocationsStore().loadWithReplace(),
      );
      mainNativeMapProvider().updateFilterOptions();
      store.homeRefreshHook?.();
      // The menu is only the managing sheet's, which sits on the root navigator.
      appNavigator().popToRoot();
      const name =
        store.carsApi.specificationById(specificationId)
          ?.carWithGenerationName ?? "";
      showGarageToast(`Показаны зарядки для ${name}`);
    },
    toast: (text) => showGarageToast(text),
  };
}
