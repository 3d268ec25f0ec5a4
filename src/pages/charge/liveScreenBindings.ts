/*
 * Connects the live session screen's links to real pages by handing over one handler per link. The
 * statistics and chat pages are imported inside their handlers, which keeps their modules out of
 * the initial load, and each push waits for its import.
 */
import { bindLiveScreenLinks } from "@/components/charge/active/liveScreenLinks";
import { startLogged } from "@/helpers/caught";
import { appNavigator } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";

// The pages the live session screen opens; each loads with its first opening.

export function bindApplicationLiveScreenLinks(): void {
  bindLiveScreenLinks({
    powerStats(args) {
      startLogged("pages/charge/liveScreenBindings:powerStats", async () => {
        const { chargePowerStatsScreen } =
          await import("./ChargePowerStatsPage");
        await appNavigator().push(chargePowerStatsScreen, args);
      });
    },
    chat(dialog) {
      startLogged("pages/charge/liveScreenBindings:chat", async () => {
        const { chatScreen } = await import("@/pages/messenger/ChatPage");
        await appNavigator().push(chatScreen, { dialog });
      });
    },
    // The profile goes through the router helper, which takes the navigator and user, so no page
    // module is imported here.
    userProfile(user) {
      startLogged("pages/charge/liveScreenBindings:profile", () =>
        RouterHelper.navigateToUserProfilePage(appNavigator(), user),
      );
    },
  });
}
