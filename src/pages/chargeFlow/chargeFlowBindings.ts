/*
 * Builds the dependency object through which the charge flow reaches the rest of the application,
 * plus the opener of the support chat. Most store values are wrapped in functions that read the
 * global store when called, so the flow sees later changes. Dialogs and pages loaded by dynamic
 * import are fetched at the moment they are needed.
 */
import type { PaymentDialogArgs } from "@/components/payments/PaymentDialog";
import { showSnackbar } from "@/components/ui/snackBar";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import type { BankCard } from "@/models/v2/user/bankCard";
import { LoggerService } from "@/services/logger/loggerService";
import { appNavigator } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

import { ChargeAmountMemo, resolveChargeAmount } from "./chargeAmountMemo";
import type { ChargeFlowDeps } from "./chargeFlowController";
import { openChargeFlowPages } from "./chargeFlowPages";
import { showPaymentFailedSheet } from "./PaymentFailedSheet";
import { applicationCarConnectorSources } from "./steps/carConnectors";
import type { SupportChatOpener } from "./steps/ChargeErrorPage";

// The charge wizard bound to the running application: the global store's stores, the
// analytics, the sheets and pages it opens (each loaded with its first opening).

async function showPaymentDialog(args: PaymentDialogArgs): Promise<void> {
  // The import is renamed because this wrapper carries the same name and would otherwise be
  // shadowed inside its own body.
  const { showPaymentDialog: show } =
    await import("@/components/payments/PaymentDialog");
  await show(args);
}

export function applicationChargeFlowDeps(): ChargeFlowDeps {
  const store = globalStore();
  return {
    report: reportAppMetricaEvent,
    // The stores behind ?. may be absent; the fallback then answers for them: no car mode here, no
    // active mark below, and the new attach page counted as on.
    isCarMode: () => store.carModeStore?.isCarMode ?? false,
    cards: store.userCardStore,
    isStaff: () => store.balanceStore.isStaff,
    activeMark: () => store.userStore?.activeMark ?? null,
    deleteActiveMark: () => store.userStore?.deleteActiveMark(),
    contacts: () => store.user,
    paymentAttachV2: () => store.appSettings?.paymentAttachV2 ?? true,
    debts: store.userSessionsStore,
    // There is one hook slot on the store, so setting a hook replaces the one before it.
    setLifecycleHook: (hook) => {
      store.appLifecycleHook = hook;
    },
    openCount: openChargeFlowPages,
    carSources: applicationCarConnectorSources,
    amountAlive: () => ChargeAmountMemo._alive,
    resolveAmount: resolveChargeAmount,
    screens: {
      async attachPayment(charge) {
        const { showAttachPaymentPage } =
          await import("@/pages/payments/attach/AttachPaymentPage");
        return showAttachPaymentPage("charge", charge);
      },
      legacyAttach(onAttached) {
        // The sheet stays until the user leaves it; the start follows once it has gone.
        let attached: BankCard | null = null;
        // onAttached just notes the card while the sheet is open. The flow's callback runs after
        // the dialog's promise resolves, and not at all if the sheet was left without a card.
        void showPaymentDialog({
          debtSession: null,
          onAttached: (card) => {
            attached = card;
          },
        }).then(() => {
          if (attached !== null) onAttached(attached);
        });
      },
      paymentFailed: showPaymentFailedSheet,
      payDebt(debt, onPaid) {
        void showPaymentDialog({ debtSession: debt, onPaid });
      },
      rateCharge(address, facts) {
        void import("@/pages/markFlow/MarkFlowPage").then(({ MarkFlowPage }) =>
          MarkFlowPage.show(appNavigator(), address, {
            genre: "rating",
            entry: "dispose",
            session: facts,
          }),
        );
      },
    },
    snack: (text, durationMs) => showSnackbar(text, undefined, { durationMs }),
    // A zero timeout runs the work in a later task, after the current call stack and its pending
    // microtasks.
    afterFrame: (run) => void setTimeout(run, 0),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

export const openApplicationSupportChat: SupportChatOpener = async (
  sessionId,
  stillShown,
) => {
  try {
    const dialog = await globalStore().messengerApi.getSupportDialog(sessionId);
    // Asked after the await, because the user may leave the page while the request runs; without
    // it a chat would open over whatever page came next.
    if (!stillShown()) return;
    const { chatScreen } = await import("@/pages/messenger/ChatPage");
    void appNavigator().push(chatScreen, { dialog });
  } catch (error) {
    // Covers a failed load of the chat page as well as a failed request. The error is logged and
    // not rethrown, and a thrown value that is not an Error is logged with a null stack.
    await LoggerService.error(
      error,
      error instanceof Error ? (error.stack ?? null) : null,
    );
  }
};
