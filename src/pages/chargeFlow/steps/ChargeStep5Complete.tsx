/*
 * Shows the receipt for the session in the store and reports its closing through onDone. The facts
 * are computed from the store on each render, inside the observer, so a session updated while the
 * receipt is open refreshes them too.
 */
import { observer } from "mobx-react-lite";

import { ChargeReceiptView } from "@/components/chargeFlow/receipt/ChargeReceiptView";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";

import { chargeSessionFacts } from "./chargeSessionFacts";

/** The completion receipt of the flow's session. */
export const ChargeStep5Complete = observer(function ChargeStep5Complete({
  dark,
  store,
  onDone,
}: {
  readonly dark: boolean;
  readonly store: ChargeSessionStore;
  readonly onDone: () => void;
}) {
  return (
    <div data-testid="charge-step-complete" style={{ height: "100%" }}>
      <ChargeReceiptView
        store={store}
        dark={dark}
        facts={chargeSessionFacts(store)}
        onDone={onDone}
      />
    </div>
  );
});
