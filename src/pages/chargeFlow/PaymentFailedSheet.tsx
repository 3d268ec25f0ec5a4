/*
 * Opens a modal whose behaviour sits in a PaymentFailedSheetState, while the component just draws
 * that state and passes taps to it. The opener creates the state first, gives it ways to close the
 * sheet and show a snackbar, and tells it when the modal has gone.
 */
import { IonIcon } from "@ionic/react";
import { cardOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { FlowPrimaryButton, flowStyle } from "@/components/chargeFlow/FlowKit";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { showSnackbar } from "@/components/ui/snackBar";
import { isDark } from "@/theme/brightness";

import type { PaymentFailedSheetArgs } from "./chargeFlowController";
import { PaymentFailedSheetState } from "./paymentFailedSheetState";

// The sheet over the receipt when the session's payment failed: pay the debt now, or later.

const PaymentFailedSheet = observer(function PaymentFailedSheet({
  state,
}: {
  readonly state: PaymentFailedSheetState;
}) {
  const dark = isDark();
  return (
    <div
      className="flow-failed-sheet"
      data-testid="payment-failed-sheet"
      style={flowStyle(dark)}
    >
      <IonIcon
        aria-hidden="true"
        icon={cardOutline}
        className="flow-failed-sheet__icon"
      />
      <h2 className="flow-failed-sheet__title">Зарядка остановлена</h2>
      <p className="flow-failed-sheet__message">{state.message}</p>
      <FlowPrimaryButton
        dark={dark}
        loading={state.busy}
        onTap={() => void state.pay()}
      >
        Оплатить сессию
      </FlowPrimaryButton>
      <button
        type="button"
        className="flow-text-link"
        onClick={() => state.later()}
      >
        Позже
      </button>
    </div>
  );
});

export function showPaymentFailedSheet(args: PaymentFailedSheetArgs): void {
  // The state is built before the modal hands over its close function, so this starts as a no-op.
  // The state gets a wrapper that reads the variable at call time; passing closeSheet directly
  // would leave it with the no-op for good.
  let closeSheet: () => void = () => undefined;
  const state = new PaymentFailedSheetState(
    args,
    () => closeSheet(),
    (text, durationMs) => showSnackbar(text, undefined, { durationMs }),
  );
  // closed() waits for the modal's promise, so it also runs when the sheet goes away without
  // either button, as long as that promise resolves.
  void showBaseNewModal((close) => {
    closeSheet = () => close();
    return <PaymentFailedSheet state={state} />;
  }).then(() => state.closed());
}
