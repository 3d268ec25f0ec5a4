/*
 * Connects the wizard to haptics, the global store, analytics, the marks API and navigation. The
 * store is read inside closures at the moment of each call, so a login or settings load that
 * happens after the wizard was built still counts.
 */
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import { hapticImpact, hapticSelection } from "@/platform/haptics";
import { MarkApi } from "@/services/api/markApi";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";
import { appNavigator } from "@/services/router/navigator";
import { DevMenu } from "@/store/devMenu/devMenu";
import { appLinkPages } from "@/store/global/appLinks";
import { globalStore } from "@/store/globalStore";

import type { MarkWizardDeps } from "./markWizardController";

// The mark wizard's collaborators in the running application.

export function applicationWizardDeps(): MarkWizardDeps {
  return {
    haptic: (kind) => {
      // `void` drops the result, so the wizard neither waits for the vibration nor learns how it
      // ended.
      void (kind === "selection" ? hapticSelection() : hapticImpact(kind));
    },
    isOfflineNow: () => globalStore().isOfflineNow,
    listenOnline: (listener) =>
      ConnectivityWatcher.instance.listen(() => listener()),
    // Without loaded filters this gives an empty list, so callers can iterate without a null
    // check.
    reviewOptions: () => globalStore().filters?.reviewOptions ?? [],
    phrasesFor: (kind) =>
      globalStore().appSettings?.marks.phrasesFor(kind) ?? null,
    report: reportAppMetricaEvent,
    developer: () => DevMenu.isAvailable(),
    marks: new MarkApi(),
    user: () => (globalStore().authorized ? globalStore().user : null),
    clearActiveMark: () => globalStore().userStore?.deleteActiveMark(),
    changeMark: (address, mark) =>
      appLinkPages().screens.changeMark(appNavigator(), address, mark),
  };
}
