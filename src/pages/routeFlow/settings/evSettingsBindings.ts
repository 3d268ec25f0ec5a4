/*
 * Connects the settings controller to the garage's modal chooser, the car API and the signed-in
 * user, looking the user up at each call.
 */
import {
  GarageChooseCar,
  GarageChooseCarState,
} from "@/pages/garage/GarageChooseCar";
import { appNavigator } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

import type { EvSettingsDeps } from "./evSettingsController";

export function applicationEvSettingsDeps(): EvSettingsDeps {
  const store = globalStore();
  return {
    async chooseCar(selectedId) {
      // Filled by onChoose while the modal is up; it stays null without a choice, which pickCar
      // takes as no change.
      let chosen: number | null = null;
      await GarageChooseCar.showModal(appNavigator(), {
        state: GarageChooseCarState.FILTER,
        selectedId,
        onChoose: (id) => (chosen = id),
      });
      return chosen;
    },
    specificationById: (id) => store.carsApi.specificationById(id),
    currentSpecificationId: () => store.user?.currentSpecificationId ?? null,
    garage: () => store.user?.selectedSpecifications ?? null,
  };
}
