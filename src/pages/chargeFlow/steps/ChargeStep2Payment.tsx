import "./chargeSteps.css";

import { observer } from "mobx-react-lite";

import {
  FlowCardTile,
  FlowPrimaryButton,
  FlowScreenTitle,
  FlowTopBar,
} from "@/components/chargeFlow/FlowKit";
import type { UserBalanceStore } from "@/store/balance/userBalanceStore";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import type { UserCardStore } from "@/store/userCardStore";

import { PayableLine } from "./PayableLine";

// pending: the payment and start step (the methods, the balance, the breakdown, the parking
// ticket, the quick start's summary) joins with the charge flow's payment screens; until then
// the primary card, the quote's sum and the start.

export const ChargeStep2Payment = observer(function ChargeStep2Payment({
  store,
  cardStore,
  dark,
  onBack,
  onEditConnector,
  onAttachCard,
  onStart,
  onCancel,
  starting,
  quickStart,
}: {
  readonly store: ChargeSessionStore;
  readonly balanceStore: UserBalanceStore;
  readonly cardStore: UserCardStore;
  readonly dark: boolean;
  readonly onBack: () => void;
  readonly onEditConnector: () => void;
  readonly onAttachCard: () => void;
  readonly onStart: () => void;
  readonly onCancel: () => void;
  readonly starting: boolean;
  readonly quickStart: boolean;
}) {
  const card = cardStore.currentPrimaryCard ?? cardStore.cards[0] ?? null;
  const connector = store.selectedConnector;
  return (
    <div
      className="flow-step"
      data-testid="charge-step-payment"
      data-quick-start={quickStart}
    >
      <FlowTopBar
        dark={dark}
        step={2}
        stationId={store.address.id}
        onBack={onBack}
      />
      <div className="flow-step__body">
        <FlowScreenTitle dark={dark} title="Оплата и старт" />
        <button
          type="button"
          className="flow-card flow-payment__connector"
          onClick={onEditConnector}
        >
          <span>
            {store.selectedStation?.name ?? "Коннектор"}
            {connector?.ocpiPhysicalReference
              ? ` · ${connector.ocpiPhysicalReference}`
              : ""}
          </span>
          <span className="flow-payment__kwh">{store.selectedKwh} кВт·ч</span>
        </button>
        {card === null ? null : (
          <FlowCardTile dark={dark} card={card} onTap={onAttachCard} />
        )}
        <button type="button" className="flow-text-link" onClick={onAttachCard}>
          Добавить карту
        </button>
        <PayableLine store={store} />
      </div>
      <div className="flow-step__bottom">
        <FlowPrimaryButton dark={dark} loading={starting} onTap={onStart}>
          Начать зарядку
        </FlowPrimaryButton>
        <button type="button" className="flow-text-link" onClick={onCancel}>
          Отмена
        </button>
      </div>
    </div>
  );
});
