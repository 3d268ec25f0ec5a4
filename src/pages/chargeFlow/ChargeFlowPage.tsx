import "./chargeFlow.css";

import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { ChargeActiveWidget } from "@/components/charge/ChargeActiveWidget";
import { FlowShell, FlowTopBar } from "@/components/chargeFlow/FlowKit";
import type { Address } from "@/models/address";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import { isDark } from "@/theme/brightness";

import { ChargeFlowDevPanel } from "./ChargeFlowDevPanel";
import { keepsLiveScreen, opensOnLiveScreen } from "./chargeFlowLivePage";
import { openChargeFlowPages } from "./chargeFlowPages";

// pending: the charge wizard (connector choice, amount, payment, start progress, live session,
// receipt) joins with the charge flow; until then its route, its arguments, the count of open
// instances, a development panel over the session store and, while the session runs, the live
// session screen.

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
  const store = args.store;
  const [live, setLive] = useState(() =>
    opensOnLiveScreen(store.isCharging, store.status),
  );
  useEffect(
    () =>
      reaction(
        () => store.status,
        (status) => setLive((showing) => keepsLiveScreen(showing, status)),
      ),
    [store],
  );
  const dark = isDark();
  if (live && store.ocpiSession !== null)
    return (
      <div className="charge-flow-page" data-testid="charge-flow">
        <ChargeActiveWidget
          store={store}
          address={args.address}
          onStop={() => store.stopChargeSession()}
        />
      </div>
    );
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
