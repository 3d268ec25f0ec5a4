/*
 * Shows one row whose value is picked in a fixed order: loading first, then error, then the sum. A
 * sum left from an earlier quote is thus hidden during a recalculation, and a dash appears when
 * there is none.
 */
import { observer } from "mobx-react-lite";

import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";

/** The quote's sum to pay ("К оплате"), or what the quote is doing. */
export const PayableLine = observer(function PayableLine({
  store,
}: {
  readonly store: ChargeSessionStore;
}) {
  const payable = store.payable;
  return (
    <div className="flow-card flow-payable">
      <span className="flow-payable__label">
        {payable?.label ?? "К оплате"}
      </span>
      <span className="flow-payable__value" data-testid="charge-payable">
        {store.commissionLoading
          ? "…"
          : store.commissionError
            ? "Не удалось рассчитать"
            : (payable?.value ?? "—")}
      </span>
    </div>
  );
});
