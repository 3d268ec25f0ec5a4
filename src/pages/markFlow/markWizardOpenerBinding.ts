import { bindMarkWizardOpener } from "@/components/markFlow/markWizardOpener";
import { appNavigator } from "@/services/router/navigator";

/** The rating card's wizard is the wizard page, loaded with its first opening. */
export function bindApplicationMarkWizardOpener(): void {
  bindMarkWizardOpener(async (address, session, args) => {
    const { MarkWizardPage } = await import("./MarkWizardPage");
    return MarkWizardPage.show(appNavigator(), address, "finale", session, {
      initialStars: args.stars,
      previousStars: args.previousStars,
      openReported: args.openReported,
    });
  });
}
