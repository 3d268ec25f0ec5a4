import { hapticImpact, hapticSelection } from "@/platform/haptics";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";
import { globalStore } from "@/store/globalStore";

import type { MarkWizardDeps } from "./markWizardController";

// The mark wizard's collaborators in the running application.

export function applicationWizardDeps(): MarkWizardDeps {
  return {
    haptic: (kind) => {
      void (kind === "selection" ? hapticSelection() : hapticImpact(kind));
    },
    isOfflineNow: () => globalStore().isOfflineNow,
    listenOnline: (listener) =>
      ConnectivityWatcher.instance.listen(() => listener()),
    reviewOptionCount: () => globalStore().filters?.reviewOptions.length ?? 0,
  };
}
