/*
 * Changes the shared filter, starts saving it, returns to the home map and leaves the map work for
 * the next frame. The saves are started without being waited for, so navigation does not depend on
 * storage. Collaborators come in as functions, which lets a test replace them and record their
 * order.
 */
import { runInAction } from "mobx";

import { latestCompanyAddress } from "@/components/companies/companyFormat";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { ALL_COMPANIES_SELECTED_KEY } from "@/filters/filterPreferences";
import { logCaught, startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";
import { LatLng } from "@/models/v2/map/latLng";
import { getPreferences, type Preferences } from "@/platform/preferences";
import { CompanyFilterHintService } from "@/services/maps/companyFilterHintService";
import { RouterHelper } from "@/services/router/routerHelper";
import { applicationLocationsStore } from "@/store/applicationStores";
import { globalStore } from "@/store/globalStore";

// Narrows the map filter to one operator and goes back to the home map, with its camera over
// the operator's newest station.

const WHERE = "pages/company/showCompanyOnMap";
const OPERATOR_ZOOM = 9.0;

export type ShowCompanyOnMapDeps = {
  readonly filter: () => {
    companyIds: number[];
    withoutCompany: boolean;
    showOnlyHomeStations: boolean;
    save(): Promise<void>;
  };
  readonly prefs: () => Preferences;
  readonly syncHint: () => void;
  readonly popToRoot: () => void;
  readonly afterFrame: (run: () => void) => void;
  readonly cameraTo: (point: LatLng, zoom: number) => void;
  readonly reloadLocations: () => Promise<unknown>;
  readonly updateFilterOptions: () => void;
  readonly homeRefresh: () => void;
};

/**
 * Each entry looks up its store or provider when called, not when this object is built.
 */
const applicationDeps = (): ShowCompanyOnMapDeps => ({
  filter: () => globalStore().searchAddressesArguments,
  prefs: () => globalStore().prefs ?? getPreferences(),
  syncHint: () => CompanyFilterHintService.instance.sync(),
  popToRoot: () => RouterHelper.popToHome(),
  afterFrame: (run) => void requestAnimationFrame(() => run()),
  cameraTo: (point, zoom) =>
    mainNativeMapProvider().cameraToCoordinates(point, zoom),
  reloadLocations: () => applicationLocationsStore().loadWithReplace(),
  updateFilterOptions: () => mainNativeMapProvider().updateFilterOptions(),
  // Without a registered hook this does nothing.
  homeRefresh: () => globalStore().homeRefreshHook?.(),
});

export function showCompanyOnMap(
  stations: readonly Address[],
  companyId: number,
  deps: ShowCompanyOnMapDeps = applicationDeps(),
): void {
  const filter = deps.filter();
  // One MobX action groups the three changes, so reactions see the finished filter and not a
  // half-changed one.
  runInAction(() => {
    filter.companyIds = [companyId];
    filter.withoutCompany = false;
    filter.showOnlyHomeStations = false;
  });
  // This must follow the changes above, since saving takes the filter as it stands. It and the
  // preference write run independently, and neither holds up the steps below.
  startLogged(`${WHERE}:save`, () => filter.save());
  startLogged(`${WHERE}:allCompanies`, () =>
    deps.prefs().setBool(ALL_COMPANIES_SELECTED_KEY, false),
  );
  deps.syncHint();
  // Null when there is no station to aim at; the camera then stays put and the rest still runs.
  const target = latestCompanyAddress(stations);
  deps.popToRoot();
  deps.afterFrame(() => {
    try {
      if (target !== null)
        deps.cameraTo(
          new LatLng(target.latitude, target.longitude),
          OPERATOR_ZOOM,
        );
      // The reload is not awaited, so the surrounding try would miss its rejection; it needs its
      // own catch. The two calls after it run without waiting for the locations to arrive.
      deps
        .reloadLocations()
        .catch((error: unknown) => logCaught(`${WHERE}:reload`, error));
      deps.updateFilterOptions();
      deps.homeRefresh();
    } catch (error) {
      // This runs in a later frame, after showCompanyOnMap has returned, so its caller could not
      // catch the error. A throw from the camera step also skips the reload and both refresh
      // calls.
      logCaught(WHERE, error);
    }
  });
}
