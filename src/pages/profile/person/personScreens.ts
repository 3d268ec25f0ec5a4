import { startLogged } from "@/helpers/caught";
import { hapticImpact } from "@/platform/haptics";
import { appNavigator } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";

// What the person page opens; each screen loads with its first opening.

const WHERE = "pages/profile/person/personScreens";

/** The photos full screen without the viewer's bar, fading in. */
export function openPersonPhotos(photos: readonly string[], index: number) {
  startLogged(`${WHERE}:photos`, async () => {
    const { redeemConfirmationScreen } =
      await import("@/pages/profile/RedeemConfirmationScreen");
    await appNavigator().push(
      redeemConfirmationScreen,
      { photos, initialIndex: index, showTopBar: false },
      { transition: "fade" },
    );
  });
}

export function openProfileEditing() {
  startLogged(`${WHERE}:edit`, async () => {
    const { profilePageEditBaseSettingsScreen } =
      await import("@/pages/profile/edit/ProfilePageEditBaseSettings");
    await appNavigator().push(profilePageEditBaseSettingsScreen, undefined);
  });
}

/** The station over the home map, after a light tap. */
export function openPersonStation(id: number) {
  void hapticImpact("light");
  startLogged(`${WHERE}:station`, () =>
    RouterHelper.tryShowAddressById(id, "profile"),
  );
}

export function openGarageForPerson() {
  startLogged(`${WHERE}:garage`, async () => {
    const { GarageTabBar } = await import("@/pages/garage/wizard/GarageTabBar");
    await GarageTabBar.showModal(appNavigator(), {
      source: "person_profile",
      onAddingNew: () => undefined,
    });
  });
}
