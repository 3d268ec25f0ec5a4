/*
 * Turns each request a station view can make into a modal, a router push or an API read. Page
 * modules are pulled in by dynamic imports inside the actions, and the navigator, session and API
 * are looked up at call time, so building this object needs none of them to be ready.
 */
import { runInAction } from "mobx";

import type { StationViewScreens } from "@/components/address/stationViewScreens";
import { presentNewAuthDialog } from "@/components/modals/NewAuthDialog";
import { appNavigator } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";
import { apiFace, sessionFace } from "@/store/globalFaces";

// The screens the station's views open, bound to the running application; each loads with its
// first opening.

export const applicationStationViewScreens: StationViewScreens = {
  async reviewsPage(address) {
    const { addressReviewsScreen } =
      await import("@/pages/reviews/AddressReviewsPage");
    await appNavigator().push(addressReviewsScreen, address);
  },
  chat(dialog) {
    void import("@/pages/messenger/ChatPage").then(({ chatScreen }) =>
      appNavigator().push(chatScreen, { dialog }),
    );
  },
  userProfile(user) {
    void RouterHelper.navigateToUserProfilePage(appNavigator(), user);
  },
  async signIn(args) {
    // Any result other than null counts as signed in, so the views get a plain yes or no.
    return (await presentNewAuthDialog(args)) !== null;
  },
  dialogByUserId: (userId) => apiFace().messengerApi.getDialogByUserId(userId),
  async chooseCar() {
    const { GarageChooseCar } = await import("@/pages/garage/GarageChooseCar");
    // Read once before the modal opens: the choice goes to the user who opened it, and a guest's
    // choice is stored nowhere.
    const user = sessionFace().user;
    await GarageChooseCar.showModal(appNavigator(), {
      selectedId: user?.currentSpecificationId ?? null,
      onChoose: (id) => {
        if (user !== null)
          runInAction(() => (user.currentSpecificationId = id));
      },
    });
  },
  async addCarPrompt() {
    const { MarksAddCarPrompt } =
      await import("@/pages/markFlow/MarksAddCarPrompt");
    await MarksAddCarPrompt.show();
  },
};
