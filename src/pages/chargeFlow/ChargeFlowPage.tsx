import { useEffect } from "react";

import { PendingPage } from "@/components/navigation/PendingPage";
import type { Address } from "@/models/address";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";

import { openChargeFlowPages } from "./chargeFlowPages";

// pending: the charge wizard (connector choice, start, live progress, stop) joins with the
// charge flow; this keeps its route, its arguments and the count of open instances.

export type ChargeFlowArgs = {
  readonly address: Address;
  readonly store: ChargeSessionStore;
  /** The connector to start from (its id text); none lets the user choose. */
  readonly connectorId?: string | null;
  /** Leaves a mark instead of charging; the page closes itself first. */
  readonly onLeaveMark?: () => void;
};

function ChargeFlowView({ close }: ScreenProps<ChargeFlowArgs, undefined>) {
  useEffect(() => {
    openChargeFlowPages.opened();
    return () => openChargeFlowPages.closed();
  }, []);
  return (
    <PendingPage title="Зарядка" testId="charge-flow" onBack={() => close()} />
  );
}

export const chargeFlowScreen: Screen<ChargeFlowArgs> = {
  name: "ChargeFlowPage",
  component: ChargeFlowView,
};
