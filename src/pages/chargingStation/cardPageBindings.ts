import { config } from "@/config";
import { startLogged } from "@/helpers/caught";
import { copyText } from "@/platform/clipboard";
import { hapticImpact } from "@/platform/haptics";
import { shareText } from "@/platform/share";
import { addressCardCache } from "@/services/offline/addressCardCache";
import { globalStore } from "@/store/globalStore";

import type { StationCardController } from "./controllers/stationCardController";
import type { AdminPanelPorts } from "./sections/adminPanel/StationAdminPanel";

// What both card pages take from the running application alike: the home sheet's scroll, the
// frame, timers, the clipboard, haptics, sharing, the favourites, and the moderators' panel.

const WHERE = "pages/chargingStation/cardPageBindings";

const afterFrame = (run: () => void) => void requestAnimationFrame(run);

export function cardPageDeps() {
  return {
    scroll: () => globalStore().globalAddressScrollController,
    afterFrame,
    later: (ms: number, run: () => void) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
    copy: copyText,
    haptic: (style: "light" | "medium" | "heavy") =>
      void hapticImpact(style).catch(() => undefined),
    share: shareText,
    webOrigin: `${config.scheme}://${config.webHost}`,
    favorites: () => globalStore().favoriteStore,
  };
}

/** The moderators' panel of a card: its copies and messages are the card's notices. */
export function applicationAdminPanelPorts(
  card: StationCardController,
): AdminPanelPorts {
  return {
    isModerator: () => globalStore().isModerator,
    unity: () => globalStore().unityAddresses,
    restore: (id) => globalStore().addressApi.restoreAddress(id),
    copy: (text, message) =>
      startLogged(`${WHERE}:adminCopy`, async () => {
        await copyText(text);
        card.ports.notice(message);
      }),
    notice: (text) => card.ports.notice(text),
    afterFrame,
    cache: addressCardCache(),
  };
}
