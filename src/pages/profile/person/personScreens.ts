import { startLogged } from "@/helpers/caught";
import { hapticImpact } from "@/platform/haptics";
import type { RouteContext } from "@/services/router/routerHelper";
import { RouterHelper } from "@/services/router/routerHelper";

// What the person page opens, on the stack the page itself is on (a sheet's own stack keeps
// them over the sheet); each screen loads with its first opening.

const WHERE = "pages/profile/person/personScreens";

export type PersonScreens = {
  /** The photos full screen without the viewer's bar, fading in. */
  readonly photos: (photos: readonly string[], index: number) => void;
  /** The photos full screen with the viewer's bar, fading in, as the activity feed opens them. */
  readonly feedPhotos: (photos: readonly string[], index: number) => void;
  readonly editProfile: () => void;
  /** The station over the home map, after a light tap. */
  readonly station: (id: number) => void;
  readonly garage: () => void;
};

export function personScreensOn(navigator: RouteContext): PersonScreens {
  return {
    photos: (photos, index) =>
      startLogged(`${WHERE}:photos`, async () => {
        const { redeemConfirmationScreen } =
          await import("@/pages/profile/RedeemConfirmationScreen");
        await navigator.push(
          redeemConfirmationScreen,
          { photos, initialIndex: index, showTopBar: false },
          { transition: "fade" },
        );
      }),
    feedPhotos: (photos, index) =>
      startLogged(`${WHERE}:feedPhotos`, async () => {
        const { redeemConfirmationScreen } =
          await import("@/pages/profile/RedeemConfirmationScreen");
        await navigator.push(
          redeemConfirmationScreen,
          { photos, initialIndex: index, showTopBar: true },
          { transition: "fade" },
        );
      }),
    editProfile: () =>
      startLogged(`${WHERE}:edit`, async () => {
        const { profilePageEditBaseSettingsScreen } =
          await import("@/pages/profile/edit/ProfilePageEditBaseSettings");
        await navigator.push(profilePageEditBaseSettingsScreen, undefined);
      }),
    station: (id) => {
      void hapticImpact("light");
      startLogged(`${WHERE}:station`, () =>
        RouterHelper.tryShowAddressById(id, "profile"),
      );
    },
    garage: () =>
      startLogged(`${WHERE}:garage`, async () => {
        const { GarageTabBar } =
          await import("@/pages/garage/wizard/GarageTabBar");
        await GarageTabBar.showModal(navigator, {
          source: "person_profile",
          onAddingNew: () => undefined,
        });
      }),
  };
}
