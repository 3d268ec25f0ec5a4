import { useEffect, useReducer } from "react";

import type { MarkWizardController } from "@/store/markFlow/markWizardController";

/**
 * Draws the view again on every notification of the wizard: some of what its getters read (the
 * network, the station's store) is not observable, and the controller tells of it this way.
 */
export function useWizardRebuild(controller: MarkWizardController): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.listen(rebuild), [controller]);
}
