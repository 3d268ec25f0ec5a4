import { FilterModalRedesign } from "@/components/modals/FilterModalRedesign";
import type { SearchAddressesArguments } from "@/filters/searchAddressesArguments";
import {
  GarageChooseCar,
  GarageChooseCarState,
} from "@/pages/garage/GarageChooseCar";
import { GarageState } from "@/pages/garage/wizard/garageState";
import { GarageTabBar } from "@/pages/garage/wizard/GarageTabBar";
import { OperatorsSelectionPage } from "@/pages/operatorsSelectionPage/OperatorsSelectionPage";
import { SavedFiltersPage } from "@/pages/savedFiltersPage/SavedFiltersPage";
import { globalStore } from "@/store/globalStore";

// Opens the map's filter sheet with the screens it leads to. Callers load this module on
// demand, so the start's script carries none of it.

/** The sheet's answer: true after a changed filter was applied, false after an unchanged one. */
export function showFilterSheet(
  state: SearchAddressesArguments = globalStore().searchAddressesArguments,
): Promise<boolean | undefined> {
  return FilterModalRedesign.show(state, (navigator) => ({
    savedFilters: () => SavedFiltersPage.show(navigator),
    operatorsSelection: (selection) =>
      OperatorsSelectionPage.show(navigator, selection),
    chooseCar: (request) =>
      GarageChooseCar.showModal(navigator, {
        ...request,
        state: GarageChooseCarState.FILTER,
      }),
    addCar: () =>
      GarageTabBar.showModal(navigator, { state: GarageState.BRANDS }),
  }));
}
