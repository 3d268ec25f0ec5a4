/*
 * Connects the rating card to the real session, API, wizard, haptics, analytics and toasts. The
 * address and session are captured once and reused by the functions that start a flow or open the
 * wizard, so the card itself passes neither.
 */
import { showSnackbar } from "@/components/ui/snackBar";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import type { Address } from "@/models/address";
import type { MkSessionFacts } from "@/models/markFlow/mkSessionFacts";
import { hapticImpact, hapticSelection } from "@/platform/haptics";
import { MarkApi } from "@/services/api/markApi";
import { sessionFace } from "@/store/globalFaces";
import type { ChargeFinaleDeps } from "@/store/markFlow/chargeFinaleRating";
import { applicationMarkFlowDeps } from "@/store/markFlow/markFlowBindings";
import { MarkFlowController } from "@/store/markFlow/markFlowController";

import { showMarkResultToast } from "../markResultToast";
import { markWizardOpener } from "../markWizardOpener";

// The rating card's collaborators in the running application.

export function applicationFinaleDeps(
  address: Address,
  session: MkSessionFacts,
): ChargeFinaleDeps {
  const api = new MarkApi();
  return {
    // Read at each call, so a sign-in that happens after this object was built is noticed.
    authorized: () => sessionFace().authorized,
    existingReview: (id) => api.getExistingReview(id),
    // Each call builds a new controller, so one flow's state does not carry over into the next.
    makeFlow: () =>
      new MarkFlowController(
        address,
        "rating",
        session,
        {},
        applicationMarkFlowDeps(showSnackbar),
      ),
    openWizard: (args) => markWizardOpener()(address, session, args),
    haptic: (kind) => {
      // The haptic result is discarded with void, so the card does not wait for it.
      void (kind === "selection" ? hapticSelection() : hapticImpact(kind));
    },
    report: reportAppMetricaEvent,
    deleteMark: (id) => api.deleteByIdOrThrow(id),
    toast: (message) => showMarkResultToast({ message, actions: [] }),
  };
}
