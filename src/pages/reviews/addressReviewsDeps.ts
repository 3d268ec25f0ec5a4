/*
 * Builds the dependencies the reviews page controller receives, so the controller itself imports
 * neither the global store nor any sheet. The getters close over one store object but read its
 * fields on each call, so they follow later sign-ins, filter edits and car changes. The actions
 * open sheets and pages, and the dynamic imports keep two of those modules out of the initial
 * load.
 */
import { showConnectorsFilterSheet } from "@/components/reviews/ConnectorsFilterSheet";
import { PlatformActionSheet } from "@/components/ui/actionSheet";
import { stationStores } from "@/models/stationStores";
import { hapticSelection } from "@/platform/haptics";
import { appNavigator } from "@/services/router/navigator";
import type { MarksMethod } from "@/store/address/addressStore";
import { globalStore } from "@/store/globalStore";

import type { AddressReviewsDeps } from "./addressReviewsController";

// What the station's reviews page talks to in the running application; the wizard and the
// car prompt load with their first opening.

export function applicationAddressReviewsDeps(): AddressReviewsDeps {
  const store = globalStore();
  return {
    createStore: (address) => {
      const factories = stationStores();
      // Checked when a store is created rather than when the deps are built, so building them
      // before the binding does no harm.
      if (factories === null)
        throw new Error("the station stores are not bound");
      return factories.station(address);
    },
    connectorFilter: () => store.userAddressConnectorsInMarksFilter,
    catalogue: () => store.filters?.connectors ?? [],
    signedIn: () => store.authorized,
    currentSpec: () => store.user?.currentSelectedSpec ?? null,
    async chooseScope(choices, current) {
      // Stays null unless the sheet reports an action, so closing it without a choice returns
      // null.
      let chosen: MarksMethod | null = null;
      await new PlatformActionSheet<MarksMethod>(
        choices,
        (action) => (chosen = action.value),
      ).showDialog({ selectedValue: current });
      return chosen;
    },
    connectorsSheet: (address) => showConnectorsFilterSheet(address),
    async addCarPrompt() {
      const { MarksAddCarPrompt } =
        await import("@/pages/markFlow/MarksAddCarPrompt");
      await MarksAddCarPrompt.show();
    },
    async markFlow(address, options) {
      const { MarkFlowPage } = await import("@/pages/markFlow/MarkFlowPage");
      return MarkFlowPage.show(appNavigator(), address, options);
    },
    selectionHaptic: () => void hapticSelection(),
  };
}
