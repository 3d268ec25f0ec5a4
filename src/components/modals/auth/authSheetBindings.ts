/*
 * Builds the sign-in sheet's dependencies out of the global store, the platform helpers and the
 * services. The store is fetched once per call, but its user, filters and hook are read inside
 * closures, so the sheet sees their state at the moment of use.
 */
import { garageScreens } from "@/components/garage/garageScreens";
import { GarageAddingChooseConns } from "@/components/garage/wizard/GarageAddingChooseConns";
import { config } from "@/config";
import { afterNextFrame } from "@/helpers/afterNextFrame";
import { startLogged } from "@/helpers/caught";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import { readText } from "@/platform/clipboard";
import { googleSignIn } from "@/platform/googleSignIn";
import { AuthService } from "@/services/auth/authService";
import { LoggerService } from "@/services/logger/loggerService";
import { sharedRealtimeClient } from "@/services/websockets/realtimeClient";
import { applicationLocationsStore } from "@/store/applicationStores";
import { globalStore } from "@/store/globalStore";

import type { AuthSheetDeps } from "./authSheetController";
import { showAuthToast } from "./authToast";

// The sign-in sheet bound to the running application.

export function applicationAuthSheetDeps(
  openOtherWays: () => Promise<boolean>,
): AuthSheetDeps {
  const store = globalStore();
  // One Google client serves both the sheet and the AuthService.
  const google = googleSignIn(config.googleClientId);
  // Anything can be thrown in JavaScript, so a stack goes along just for real Errors.
  const logError = (error: unknown) =>
    void LoggerService.error(
      error,
      error instanceof Error ? (error.stack ?? null) : null,
    );
  return {
    api: store.userApi,
    auth: new AuthService({ api: () => store.userApi, google: () => google }),
    google,
    storeAuthUser: (answer) => store.storeAuthUser(answer),
    // Null says that there is no user, which differs from 0, a user without cars.
    userCarCount: () => store.user?.selectedSpecifications.length ?? null,
    report: (name, parameters) => reportAppMetricaEvent(name, parameters),
    logError,
    realtime: sharedRealtimeClient,
    readClipboard: readText,
    openOtherWays,
    signInFinished: () => store.signInFinishedHook?.(),
    showToast: (text) => void afterNextFrame(() => showAuthToast(text)),
    car: {
      catalogue: () => store.carsApi,
      ensureCarsCatalog: () => store.catalogueLoading.ensureCarsCatalog(),
      filters: () => store.filters,
      loadFilters: () => store.filtersApi.getFilters(),
      setFilters: (filters) => store.setFilters(filters),
      user: () => store.user,
      // Unwraps the car from the answer. A rejection passes through, and the car step turns it
      // into its error text.
      addCar: async (car) =>
        (await store.userApi.addNewCarSpecification(car)).car,
      chooseConnectors: (spec, onSave) =>
        startLogged("components/modals/auth:connectors", () =>
          GarageAddingChooseConns.showModal([], onSave, spec.id),
        ),
      applyCarFilter: (specificationId) => {
        // Set before the reload is asked for, so that the reload can already find the new car.
        store.searchAddressesArguments.setSpecificationId(specificationId);
        // The try takes what is thrown before a promise exists, the catch on the promise what
        // fails later. Both end in the log, so the car step can go on to finish the sheet.
        try {
          applicationLocationsStore()
            .loadWithReplace()
            .catch((error: unknown) => logError(error));
        } catch (error) {
          logError(error);
        }
      },
      openCarWizard: (onAdded) => garageScreens().addCar(onAdded),
      report: (name, parameters) => reportAppMetricaEvent(name, parameters),
    },
  };
}
