import { bindMarkWizardOpener } from "@/components/markFlow/markWizardOpener";
import { loadStationStores } from "@/models/stationStores";
import { appNavigator } from "@/services/router/navigator";

/**
 * The rating card's wizard is the wizard page, loaded with its first opening with the station
 * stores it reads.
 */
export function bindApplicationMarkWizardOpener(): void {
  bindMarkWizardOpener(async (address, session, args) => {
    const [{ MarkWizardPage }] = await Promise.all([
      import("./MarkWizardPage"),
      loadStationStores(),
    ]);
    return MarkWizardPage.show(appNavigator(), address, "finale", session, {
      initialStars: args.stars,
      previousStars: args.previousStars,
      openReported: args.openReported,
    });
  });
}
