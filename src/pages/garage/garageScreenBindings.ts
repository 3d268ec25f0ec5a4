/*
 * Hands the garage's shared views three ways to open or feed the garage pages, without those views
 * importing the pages themselves. Each page module is imported inside its handler, so its code is
 * fetched on first use and errors on the way go through the logged start.
 */
import { bindGarageScreens } from "@/components/garage/garageScreens";
import { startLogged } from "@/helpers/caught";
import { appNavigator } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";

import { GarageState } from "./wizard/garageState";

// The garage's pages for the views below the pages; each loads with its first opening.

export function bindApplicationGarageScreens(): void {
  bindGarageScreens({
    addCar(onAdded) {
      const context = RouterHelper.navigatorKey.currentContext;
      // Without a current context there is nothing to show the modal on, so false is returned
      // before any import.
      if (context === null) return false;
      startLogged("pages/garage/garageScreenBindings:addCar", async () => {
        const { GarageTabBar } = await import("./wizard/GarageTabBar");
        await GarageTabBar.showModal(context, {
          state: GarageState.BRANDS,
          ...(onAdded === undefined ? {} : { onAddingNew: onAdded }),
        });
      });
      // True means the opening was started, not that the modal is up or a car was added; that news
      // comes through onAdded.
      return true;
    },
    adoptAddedCar(car) {
      startLogged("pages/garage/garageScreenBindings:adopt", async () => {
        const { GarageChooseCar } = await import("./GarageChooseCar");
        GarageChooseCar.adoptAddedCar(car);
      });
    },
    openGarage(source, options) {
      startLogged("pages/garage/garageScreenBindings:garage", async () => {
        const { GarageV2Page } = await import("./GarageV2Page");
        await GarageV2Page.show(appNavigator(), source, options);
      });
    },
  });
}
