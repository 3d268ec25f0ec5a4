import { bindFeedCardScreens } from "@/components/telegramFeed/feedCardScreens";
import { startLogged } from "@/helpers/caught";
import { appNavigator } from "@/services/router/navigator";

// The post card's photos open in the full-screen photo viewer, without its top bar, fading in;
// the viewer comes with its first opening.

export function bindApplicationFeedCardScreens(): void {
  bindFeedCardScreens({
    openPhotos: (urls, index) =>
      startLogged("pages/telegramFeed/feedCardScreensBinding", async () => {
        const { redeemConfirmationScreen } =
          await import("@/pages/profile/RedeemConfirmationScreen");
        await appNavigator().push(
          redeemConfirmationScreen,
          { photos: urls, initialIndex: index, showTopBar: false },
          { transition: "fade" },
        );
      }),
  });
}
