import { startLogged } from "@/helpers/caught";
import { getPreferences } from "@/platform/preferences";
import { RouterHelper } from "@/services/router/routerHelper";
import { bindDevMenuContext } from "@/store/devMenu/devMenuContext";
import type { GlobalStore } from "@/store/globalStore";

// The developer mode bound to the running application once a moderator is signed in (the
// badge's slot loads it): whom it is for and where its menu opens. The menu and what its rows
// run load with its first opening (`openDevMenuSheet` binds the operations).

export function bindDevMenu(store: GlobalStore): void {
  bindDevMenuContext({
    isModerator: () => store.isModerator,
    prefs: () => store.prefs ?? getPreferences(),
    rootNavigator: () => RouterHelper.navigatorKey.currentContext,
    openSheet: () =>
      startLogged("pages/dev/menu/devMenuBindings", async () => {
        const { openDevMenuSheet } = await import("./openDevMenuSheet");
        await openDevMenuSheet(store);
      }),
  });
}
