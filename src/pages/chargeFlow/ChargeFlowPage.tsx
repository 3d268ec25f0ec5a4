import "./chargeFlow.css";

import { observer } from "mobx-react-lite";
import { useEffect } from "react";

import { FlowShell, FlowTopBar } from "@/components/chargeFlow/FlowKit";
import type { Address } from "@/models/address";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import { isDark } from "@/theme/brightness";

import { ChargeFlowDevPanel } from "./ChargeFlowDevPanel";
import { openChargeFlowPages } from "./chargeFlowPages";

// pending: the charge wizard (connector choice, amount, payment, start progress, live session,
// receipt) joins with the charge flow; until then its route, its arguments, the count of open
// instances and a development panel over the session store.

export type ChargeFlowArgs = {
  readonly address: Address;
  readonly store: ChargeSessionStore;
  /** The connector to start from (its id text); none lets the user choose. */
  readonly connectorId?: string | null;
  /** Leaves a mark instead of charging; the page closes itself first. */
  readonly onLeaveMark?: () => void;
};

const ChargeFlowView = observer(function ChargeFlowView({
  args,
  close,
}: ScreenProps<ChargeFlowArgs, undefined>) {
  useEffect(() => {
    openChargeFlowPages.opened();
    return () => openChargeFlowPages.closed();
  }, []);
  const dark = isDark();
  return (
    <div className="charge-flow-page" data-testid="charge-flow">
      <FlowShell dark={dark}>
        <FlowTopBar dark={dark} label="ЗАРЯДКА" onBack={() => close()} />
        <ChargeFlowDevPanel store={args.store} dark={dark} />
      </FlowShell>
    </div>
  );
});

export const chargeFlowScreen: Screen<ChargeFlowArgs> = {
  name: "ChargeFlowPage",
  component: ChargeFlowView,
};
