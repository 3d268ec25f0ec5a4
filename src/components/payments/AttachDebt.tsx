import "./attachDebt.css";

import { FlowScreenTitle, FlowTopBar } from "@/components/chargeFlow/FlowKit";
import type { DebtSession } from "@/models/v2/sessions/debtSession";

// pending: the debt screen of the payments pays the unpaid session through the payment sheet,
// clears it and then calls `onPaid`; until then it shows the session and closes.

const dateTime = new Intl.DateTimeFormat("ru", {
  day: "numeric",
  month: "long",
  hour: "2-digit",
  minute: "2-digit",
});

export function AttachDebt({
  debt,
  onClose,
}: {
  readonly debt: DebtSession;
  /** @public pending: the payment sheet calls it once the debt is paid. */
  readonly onPaid: () => void;
  readonly onClose: () => void;
}) {
  const facts = [
    debt.stationName,
    debt.startAt === null ? null : dateTime.format(debt.startAt),
    debt.kwh === null ? null : `${debt.kwh} кВт·ч`,
    debt.amount === null ? null : `${debt.amount} ₽`,
  ].filter((fact): fact is string => fact !== null);
  return (
    <div className="attach-debt" data-testid="attach-debt">
      <FlowTopBar dark={false} title="" onBack={onClose} />
      <FlowScreenTitle
        dark={false}
        title="Есть задолженность"
        subtitle="Оплатите прошлую сессию, чтобы начать новую зарядку."
      />
      <ul className="attach-debt__facts">
        {facts.map((fact) => (
          <li key={fact}>{fact}</li>
        ))}
      </ul>
    </div>
  );
}
