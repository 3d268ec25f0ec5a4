/*
 * Builds one demand controller per call, opens it, and shows the sheet that reads it in a modal,
 * disposing of the controller when that modal's promise settles.
 */
import { observer } from "mobx-react-lite";

import { DemandSheet } from "@/components/demand/DemandSheet";
import { DemandSheetController } from "@/components/demand/demandSheetController";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { DemandPalette } from "@/domains/stationCardV2/demand/demandPalette";
import type { Address } from "@/models/address";
import { settingsFace } from "@/store/globalFaces";
import { isDark } from "@/theme/brightness";

// The demand sheet over the card, with its state for as long as it is open.

export function showDemandSheet(address: Address): void {
  const store = address.store;
  // The traffic flag is read once here, so a settings change made while the sheet is open does not
  // reach this controller.
  const controller = new DemandSheetController({
    store,
    stationId: address.id,
    trafficHours: (id, day) => store.addressApi.getTrafficHours(id, day),
    trafficEnabled: settingsFace().appSettings?.isTrafficEnabled ?? false,
    now: () => new Date(),
  });
  controller.open();
  // Follows the theme while it is open.
  const Themed = observer(function ThemedDemandSheet() {
    return (
      <DemandSheet
        controller={controller}
        stationName={address.name}
        palette={DemandPalette.of()}
        dark={isDark()}
      />
    );
  });
  // The cleanup runs on a rejected promise as well as a resolved one, so it does not depend on how
  // the sheet ended.
  void showBaseNewModal(() => <Themed />, {
    bounce: false,
    className: "demand-sheet-modal",
  }).finally(() => controller.dispose());
}
