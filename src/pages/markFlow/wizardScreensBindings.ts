import type { WizardScreens } from "@/components/markFlow/steps/wizardScreens";
import { appNavigator } from "@/services/router/navigator";

// What the wizard's steps open, bound to the running application; each loads with its first
// opening.

export const applicationWizardScreens: WizardScreens = {
  async chooseCar({ selectedId, onChoose }) {
    const { GarageChooseCar, GarageChooseCarState } =
      await import("@/pages/garage/GarageChooseCar");
    await GarageChooseCar.showModal(appNavigator(), {
      selectedId,
      state: GarageChooseCarState.FILTER,
      onChoose,
    });
  },
};
