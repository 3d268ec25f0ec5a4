import "./chargeSteps.css";

import { observer } from "mobx-react-lite";
import { useEffect } from "react";

import {
  FlowPrimaryButton,
  FlowScreenTitle,
  FlowTopBar,
} from "@/components/chargeFlow/FlowKit";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";

import { PayableLine } from "./PayableLine";

// pending: the amount step (kWh or money, presets, the ruler, the estimates) joins with the
// charge flow's amount screens; until then a kWh stepper with the quote's sum.

const MIN_KWH = 1;
const MAX_KWH = 300;

export const ChargeStep1Amount = observer(function ChargeStep1Amount({
  store,
  dark,
  onBack,
  onNext,
}: {
  readonly store: ChargeSessionStore;
  readonly dark: boolean;
  readonly onBack: () => void;
  readonly onNext: () => void;
}) {
  useEffect(() => store.scheduleCommissionRefresh(), [store]);
  const kwh = store.selectedKwh;
  const set = (value: number) => {
    store.rememberChargeAmount("kwh", value);
    store.setSelectedKwh(value);
  };
  return (
    <div className="flow-step" data-testid="charge-step-amount">
      <FlowTopBar
        dark={dark}
        step={1}
        stationId={store.address.id}
        onBack={onBack}
      />
      <div className="flow-step__body">
        <FlowScreenTitle dark={dark} title="Сколько зарядить" />
        <div className="flow-card flow-amount">
          <button
            type="button"
            aria-label="Меньше"
            className="flow-amount__step"
            disabled={kwh <= MIN_KWH}
            onClick={() => set(kwh - 1)}
          >
            −
          </button>
          <span className="flow-amount__value" data-testid="charge-amount-kwh">
            {kwh} кВт·ч
          </span>
          <button
            type="button"
            aria-label="Больше"
            className="flow-amount__step"
            disabled={kwh >= MAX_KWH}
            onClick={() => set(kwh + 1)}
          >
            +
          </button>
        </div>
        <PayableLine store={store} />
      </div>
      <div className="flow-step__bottom">
        <FlowPrimaryButton dark={dark} onTap={onNext}>
          Далее
        </FlowPrimaryButton>
      </div>
    </div>
  );
});
