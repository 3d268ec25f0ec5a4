import { config } from "@/config";
import type { Address } from "@/models/address";
import type { AddressHub } from "@/models/address/addressHub";
import { copyText } from "@/platform/clipboard";
import { hapticImpact } from "@/platform/haptics";
import { shareText } from "@/platform/share";
import { addressCardCache } from "@/services/offline/addressCardCache";
import { globalStore } from "@/store/globalStore";

import { StationCardController } from "../controllers/stationCardController";
import { hubSwitchFor } from "../hubSwitchBindings";
import type { AdminPanelPorts } from "../sections/adminPanel/StationAdminPanel";
import { applicationStationCardPorts } from "../stationCardBindings";
import {
  type LegacyCardArgs,
  type LegacyCardDeps,
  LegacyCardState,
} from "./legacyCardState";

// The legacy card bound to the running application: its controller with the snack bar, the hub
// switch, the home sheet's scroll and position, the clipboard, haptics and sharing.

const haptic = (style: "medium" | "heavy") =>
  void hapticImpact(style).catch(() => undefined);

const afterFrame = (run: () => void) => void requestAnimationFrame(run);

export function createLegacyCard(
  address: Address,
  hub: AddressHub | null,
  args: LegacyCardArgs,
): LegacyCardState {
  const card = new StationCardController(
    address,
    applicationStationCardPorts("legacy"),
  );
  const deps: LegacyCardDeps = {
    scroll: () => globalStore().globalAddressScrollController,
    sheetPosition: () => globalStore().snappingSheetStore.positionFactor,
    afterFrame,
    later: (ms, run) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
    copy: copyText,
    haptic,
    share: shareText,
    webOrigin: `${config.scheme}://${config.webHost}`,
    favorites: () => globalStore().favoriteStore,
  };
  return new LegacyCardState(
    card,
    hub === null ? null : hubSwitchFor(card, args.onAddressChanged),
    args,
    deps,
  );
}

/** The moderators' panel bound to the running application. */
export function applicationAdminPanelPorts(
  copy: (text: string, message: string) => void,
  notice: (text: string) => void,
): AdminPanelPorts {
  return {
    isModerator: () => globalStore().isModerator,
    unity: () => globalStore().unityAddresses,
    restore: (id) => globalStore().addressApi.restoreAddress(id),
    copy,
    notice,
    afterFrame,
    cache: addressCardCache(),
  };
}
