/*
 * Binds the history page, its cards and the power sheet to the running application's store,
 * dialogs and navigator. Each factory takes the global store when called, and most of its
 * functions reach into that store only when the page or card calls them.
 */
import { showPaymentDialog } from "@/components/payments/PaymentDialog";
import { showPlatformAlert } from "@/components/ui/platformAlert";
import { config } from "@/config";
import { openInBrowserLikeView } from "@/helpers/platform/links";
import { getPreferences } from "@/platform/preferences";
import { appNavigator } from "@/services/router/navigator";
import { ChargePowerHistoryMemo } from "@/store/chargeSession/chargePowerHistoryMemo";
import { globalStore } from "@/store/globalStore";

import type { SessionCardDeps } from "./sessionCardState";
import type { SessionHistoryPageDeps } from "./sessionHistoryPageState";
import { showSessionPowerSheet } from "./SessionPowerSheet";
import type { SessionPowerSheetDeps } from "./sessionPowerSheetState";

// The history page's collaborators in the running application.

export function sessionHistoryPageDeps(): SessionHistoryPageDeps {
  const store = globalStore();
  // The page writes its finalized handler into slots, so it must get the live object, not a copy.
  return {
    sessions: store.userSessionsStore,
    cards: store.userCardStore,
    slots: store.websockets,
  };
}

function powerSheetDeps(): SessionPowerSheetDeps {
  const store = globalStore();
  return {
    loadSession: (id) => store.userSessionsStore.loadSession(id),
    // The store's preferences are used when present, otherwise the platform's.
    restorePowerHistory: (sessionId) =>
      ChargePowerHistoryMemo.restore(
        sessionId,
        store.prefs ?? getPreferences(),
      ),
  };
}

export function sessionCardDeps(): SessionCardDeps {
  const store = globalStore();
  return {
    loadSession: (id) => store.userSessionsStore.loadSession(id),
    refreshSession: (id) => store.userSessionsStore.refreshSession(id),
    loadAllBanks: () => store.sbpBanksStore.loadAllBanks(),
    showPaymentDialog: (args) => showPaymentDialog(args),
    webOrigin: () => `${config.scheme}://${config.webHost}`,
    openInBrowser: openInBrowserLikeView,
    alert: (message, title) => void showPlatformAlert(message, title),
    // Read at each call, because the home screen may install its hook after the card was created;
    // a value taken here could stay null.
    showStationHook: () => store.showStationHook,
    supportDialog: (id) => store.messengerApi.getSupportDialog(id),
    // The chat page is loaded on demand, so this returns before the screen is pushed.
    openChat: (dialog) =>
      void import("@/pages/messenger/ChatPage").then(({ chatScreen }) =>
        appNavigator().push(chatScreen, { dialog }),
      ),
    showPowerSheet: (session) =>
      void showSessionPowerSheet(session, powerSheetDeps()),
  };
}

/**
 * Support stays hidden while the settings are absent.
 */
export function supportShown(): boolean {
  return globalStore().appSettings?.showSupportWhenCharge ?? false;
}
