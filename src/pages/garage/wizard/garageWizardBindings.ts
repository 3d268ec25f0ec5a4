/*
 * Connects the wizard's controller to the global store, the services and the analytics, so that
 * the controller itself imports none of them and can run on fakes. Nearly every member is a
 * function that reads its source when called, which lets the controller see the current state and
 * not the one at creation.
 */
import { showGarageToast } from "@/components/garage/kit/garageToast";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import { CarAppearanceStore } from "@/services/garage/carAppearanceStore";
import { CarRenderService } from "@/services/garage/carRenderService";
import { GarageActions } from "@/store/garage/garageActions";
import { NewGarageGate } from "@/store/garage/newGarageGate";
import { globalStore } from "@/store/globalStore";

import type { GarageWizardDeps } from "./garageWizardController";

// The car adding wizard bound to the running application.

export function applicationGarageWizardDeps(
  closePage: () => void,
): GarageWizardDeps {
  const store = globalStore();
  // Fetched anew on each call. Both catalogue checks below join its flag with that of carsApi, so
  // either source alone is enough to report ready or loading.
  const loading = () => store.catalogueLoading;
  return {
    catalogue: () => store.carsApi,
    catalogueReady: () =>
      loading().carsCatalogReady.isTrue || store.carsApi.isLoaded,
    catalogueLoading: () =>
      loading().carsCatalogLoading.isTrue || store.carsApi.isLoading,
    ensureCatalogue: (force) => loading().ensureCarsCatalog({ force }),
    newGarage: () => NewGarageGate.enabled,
    hasRender: (generation) => CarRenderService.instance.hasRender(generation),
    // Gives null for a signed out session even when a user object is still present.
    user: () => (store.authorized ? store.user : null),
    addCar: (car) => store.userApi.addNewCarSpecification(car),
    updateSelectedCars: (cars) => store.userApi.updateSelectedCars(cars),
    appearance: {
      isSet: (id) => CarAppearanceStore.instance.isSet(id),
      of: (id) => CarAppearanceStore.of(id),
      set: (id, paint, options) =>
        CarAppearanceStore.instance.set(id, paint, options),
      remove: (id) => CarAppearanceStore.instance.remove(id),
    },
    saveAllSoon: () => GarageActions.saveAllSoon(),
    report: (name, parameters) => reportAppMetricaEvent(name, parameters),
    toast: (text) => showGarageToast(text),
    closePage,
  };
}
