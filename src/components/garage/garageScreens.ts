import type { SelectedCar } from "@/models/v2/user/selectedCar";

// The garage's pages that views open (the pages bind them at start, tests bind doubles).

export interface GarageScreens {
  /**
   * The car adding wizard at its brand list on the root navigator, `onAdded` called with each
   * car added there (without it the wizard saves the car itself); false when there is no
   * navigator to open it on.
   */
  addCar(onAdded?: (car: SelectedCar) => void): boolean;
  /** Makes a car just added the signed-in user's current one. */
  adoptAddedCar(car: SelectedCar): void;
  /** The garage page, focused on a car when one is given. */
  openGarage(
    source: string,
    options?: { readonly focusSpecificationId: number },
  ): unknown;
}

let bound: GarageScreens | null = null;

export function bindGarageScreens(screens: GarageScreens): void {
  bound = screens;
}

export function garageScreens(): GarageScreens {
  if (bound === null) throw new Error("garage screens are not bound");
  return bound;
}
