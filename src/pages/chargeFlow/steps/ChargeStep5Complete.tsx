import "./chargeSteps.css";

import { observer } from "mobx-react-lite";

import { FlowPrimaryButton, flowStyle } from "@/components/chargeFlow/FlowKit";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";

// pending: the completion receipt (statistics, times, battery, chart, the settlement, the
// rating card, sharing, the outcome banners) joins with the charge flow's receipt; until then
// the energy received and "Готово".

export const ChargeStep5Complete = observer(function ChargeStep5Complete({
  dark,
  store,
  onDone,
}: {
  readonly dark: boolean;
  readonly store: ChargeSessionStore;
  readonly onDone: () => void;
}) {
  const kwh = store.ocpiSession?.kwh ?? 0;
  return (
    <div
      className="flow-step flow-step--padded"
      style={flowStyle(dark)}
      data-testid="charge-step-complete"
    >
      <div className="flow-caption-bar">
        <span className="flow-caption-bar__slot" />
        <span className="flow-caption-bar__caption">ЗАРЯДКА ЗАВЕРШЕНА</span>
        <span className="flow-caption-bar__slot" />
      </div>
      <div className="flow-step__body flow-complete">
        <span className="flow-complete__label">Вы получили</span>
        <span
          className="flow-complete__energy"
          data-testid="charge-complete-kwh"
        >
          {kwh.toFixed(2)} <small>кВт·ч</small>
        </span>
      </div>
      <div className="flow-step__bottom">
        <FlowPrimaryButton dark={dark} onTap={onDone}>
          Готово
        </FlowPrimaryButton>
      </div>
    </div>
  );
});
