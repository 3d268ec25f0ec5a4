/*
 * Opens a sheet whose content is driven by one `AttachBankCardState`, created when the sheet
 * mounts and bound to the global store's link request, card list and sockets. `CardFormBody`
 * observes that state and shows a failure, a spinner or the form. The state's life follows the
 * sheet's: opened with it, disposed after it, and able to close it through the `close` it was
 * given.
 */
import "./payments.css";

import { observer } from "mobx-react-lite";
import { useState } from "react";

import { FlowPrimaryButton, flowStyle } from "@/components/chargeFlow/FlowKit";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { useLifetime } from "@/components/ui/useLifetime";
import { PaymentFormFrame } from "@/components/webview/PaymentFormFrame";
import type { BankCard } from "@/models/v2/user/bankCard";
import {
  formPageAllowed,
  inAppBrowser,
} from "@/services/payments/paymentLaunchers";
import { globalStore } from "@/store/globalStore";
import { isDark } from "@/theme/brightness";

import { AttachBankCardState } from "./attachBankCardState";
import { report } from "./paymentEvents";

// The card web form in a sheet: the acquiring bank's page, in a sandboxed frame without our
// bridge or token, until the backend announces the new card.

export type AttachBankCardArgs = {
  readonly sessionId: number | null;
  readonly onAttached: ((card: BankCard) => void) | null;
};

/**
 * Gathers what the state needs from outside, so the state itself gets the stores, the page check
 * and the sheet's `close` as plain functions and objects.
 */
function cardFormState(
  args: AttachBankCardArgs,
  close: () => void,
): AttachBankCardState {
  const store = globalStore();
  return new AttachBankCardState(args.sessionId, {
    requestLink: (sessionId) =>
      store.transactionsStore.subOrPaySub({ sessionId }),
    formAllowed: formPageAllowed,
    addCard: (card) => store.userCardStore.addCard(card),
    slots: store.websockets,
    report,
    onAttached: args.onAttached,
    close,
  });
}

const CardFormBody = observer(function CardFormBody({
  state,
  onClose,
}: {
  readonly state: AttachBankCardState;
  readonly onClose: () => void;
}) {
  const dark = isDark();
  // Failure is tested first, so it is shown whatever `loading` and `uri` hold. The error's text is
  // added for moderators only.
  if (state.failed)
    return (
      <div className="card-form__failure">
        <p className="card-form__failure-title">
          Не удалось открыть форму банка
        </p>
        {globalStore().isModerator ? (
          <p className="card-form__error">Error is: {state.error}</p>
        ) : null}
        <FlowPrimaryButton dark={dark} onTap={() => state.retry()}>
          Повторить
        </FlowPrimaryButton>
      </div>
    );
  // While loading, the spinner also covers an address already held; past this check `uri` cannot
  // be null.
  if (state.loading || state.uri === null)
    return (
      <div className="card-form__loading">
        <PlatformLoading radius={14} />
      </div>
    );
  const url = state.uri;
  return (
    <PaymentFormFrame
      url={url}
      onClose={onClose}
      onOpenExternal={() => {
        const browser = inAppBrowser();
        browser.reserve();
        void browser.open(url);
      }}
    />
  );
});

/** Open while the sheet is shown; disposed once it has gone for good. */
const openUntilDisposed = (state: { open(): void; dispose(): void }) => {
  state.open();
  return () => state.dispose();
};

function AttachBankCard({
  args,
  close,
}: {
  readonly args: AttachBankCardArgs;
  readonly close: () => void;
}) {
  // The initializer runs once per mount, so the state keeps the first `args` and `close` through
  // later renders instead of starting a second form.
  const [state] = useState(() => cardFormState(args, close));
  useLifetime(state, openUntilDisposed);
  const dark = isDark();
  // The height is the device's divided by 1.2, so 900 px gives 750 px. A `deviceHeight` of zero
  // falls back to the window's height.
  return (
    <div
      className="card-form"
      data-testid="card-form"
      style={{
        ...flowStyle(dark),
        height: `${Math.round((globalStore().deviceHeight || window.innerHeight) / 1.2)}px`,
        background: "var(--ampora-sheet-background)",
      }}
    >
      <CardFormBody state={state} onClose={close} />
    </div>
  );
}

/** The card form's sheet; answers once it has gone. */
export function showAttachBankCard(args: AttachBankCardArgs): Promise<void> {
  // Dragging is off for this sheet. The wrapped `close` passes no result, and the final `then`
  // reduces the answer to a bare completion.
  return showBaseNewModal<undefined>(
    (close) => <AttachBankCard args={args} close={() => close()} />,
    { className: "pay-modal", enableDrag: false },
  ).then(() => undefined);
}
