import type { SelectedCar } from "@/models/v2/user/selectedCar";
import type { Navigator } from "@/services/router/navigator";
import { NewGarageGate } from "@/store/garage/newGarageGate";

import { GarageState } from "./garageState";

// The one way to add a car: the wizard at its brand list, or the garage at its park step (the
// garage page while the new garage is on). The wizard loads with its first opening.

export const GarageTabBar = {
  /** Completes when the wizard (or the garage page) closes. */
  async showModal(
    navigator: Pick<Navigator, "push">,
    {
      state = GarageState.AUTOPARK,
      onAddingNew,
      source = "other",
    }: {
      readonly state?: GarageState;
      readonly source?: string;
      readonly onAddingNew?: (car: SelectedCar) => void;
    } = {},
  ): Promise<void> {
    if (state === GarageState.AUTOPARK && NewGarageGate.enabled) {
      const { GarageV2Page } = await import("../GarageV2Page");
      await GarageV2Page.show(navigator, source);
      return;
    }
    const { garageWizardScreen } = await import("./GarageWizardPage");
    await navigator.push(garageWizardScreen, {
      state,
      onAddingNew: onAddingNew ?? null,
    });
  },
} as const;
