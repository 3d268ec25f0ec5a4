/*
 * Builds the object through which the filter sheet reaches the global store, preferences,
 * analytics and haptics. The entries written as functions read the store at each call, so the
 * sheet sees a catalogue, a user or settings that arrive after this object was built.
 * `savedFilters` is the exception: it is read from the store once, here. The sheet's own UI and
 * screens pass through unchanged.
 */
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import { Filters } from "@/models/filters/filters";
import { FilterPresetsSettings } from "@/models/v2/settings/contentSettings";
import { hapticImpact, hapticSelection } from "@/platform/haptics";
import { getPreferences } from "@/platform/preferences";
import { globalStore } from "@/store/globalStore";

import type {
  FilterSheetDeps,
  FilterSheetScreens,
  FilterSheetUi,
} from "./filterSheetDeps";

/**
 * One shared instance, so repeated calls while the store has no filters return the same object
 * instead of a new one each time.
 */
const EMPTY_CATALOGUE = new Filters();

/** The filter sheet's collaborators in the running application. */
export function applicationFilterSheetDeps(
  ui: FilterSheetUi,
  screens: FilterSheetScreens,
): FilterSheetDeps {
  const store = globalStore();
  return {
    catalogue: () => store.filters ?? EMPTY_CATALOGUE,
    globalState: () => store.searchAddressesArguments,
    setGlobalState: (state) => store.setSearchAddressesArguments(state),
    unSelectSearchAddressesArguments: () =>
      store.unSelectSearchAddressesArguments(),
    updateSearchAddressesArguments: (saved, options) =>
      store.updateSearchAddressesArguments(saved, options),
    savedFilters: store.filterStore,
    // A user still held by the store counts only while `authorized` is true.
    signedInUser: () => (store.authorized ? store.user : null),
    carsCatalogReady: () => store.catalogueLoading.carsCatalogReady.isTrue,
    ensureCarsCatalog: () => store.catalogueLoading.ensureCarsCatalog(),
    companies: () => store.companyApi.companies,
    presets: () =>
      store.appSettings?.filtersPresets ?? FilterPresetsSettings.empty,
    chargeEnabled: () => store.appSettings?.charge.isEnabled ?? false,
    prefs: () => store.prefs ?? getPreferences(),
    report: reportAppMetricaEvent,
    haptics: {
      selection: () => void hapticSelection(),
      light: () => void hapticImpact("light"),
    },
    ui,
    screens,
  };
}
