/*
 * Adds up the sheet's active filters from the filter state, with the catalogue needed to tell a
 * full operator selection from a partial one.
 */
import type { SearchAddressesArguments } from "@/filters/searchAddressesArguments";
import type { Filters } from "@/models/filters/filters";

// How many filters the sheet counts as active: each condition below that holds counts once.

export function activeFiltersCount(
  state: SearchAddressesArguments,
  catalogue: Filters,
): number {
  const range = state.pricePerKwhRange;
  // The two negated flags count when off, as on is their unrestricted setting. Operators count
  // once, whether 2 or 11 of 12 are chosen, and not at all with an empty catalogue. A price bound
  // of 0 counts, because just null means no bound.
  const conditions = [
    state.selectedSpecification !== null,
    state.onlyWithHotels,
    state.managedByUs,
    state.onlyFavorites,
    state.onlyHubs,
    catalogue.companies.length > 0 &&
      state.companyIds.length !== catalogue.companies.length,
    !state.withoutCompany,
    !state.showOnlyHomeStations,
    state.isConnectorsFilterChanged,
    state.kilowattRange.hasAnyValue,
    state.showStationsWithoutKwt,
    state.priceCondition !== "all",
    range.min !== null || range.max !== null,
    state.isAccessibilityFilterChanged,
    state.isAvailableFilterChanged,
    state.layers.some((layer) => layer !== "LOCATIONS"),
  ];
  return conditions.filter(Boolean).length;
}
