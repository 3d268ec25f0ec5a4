/*
 * Gathers what the payment view needs from three stores passed as props and from the global
 * catalogue and settings. The selected connector carries just a plug type id, so the plug's name
 * and alias are looked up in the catalogue while rendering. Callbacks and the starting and
 * quickStart flags pass straight through: paying, cancelling and moving between steps belong to
 * the parent. Since the stores are read inside an observer, a change in observable data they
 * expose redraws the step.
 */
import { observer } from "mobx-react-lite";

import { ChargePaymentView } from "@/components/chargeFlow/payment/ChargePaymentView";
import { textOf } from "@/helpers/json";
import { pointForms } from "@/models/balance/pointsText";
import { privacyUrl } from "@/services/sharedLinks";
import type { UserBalanceStore } from "@/store/balance/userBalanceStore";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import { catalogueFace, settingsFace } from "@/store/globalFaces";
import type { UserCardStore } from "@/store/userCardStore";

import { chargeMaxKwh } from "../chargeAmountMemo";
import { currentCarHeader } from "./chargeAmountBindings";

/** The payment and start step over the flow's store and the application's cards and balance. */
export const ChargeStep2Payment = observer(function ChargeStep2Payment({
  store,
  balanceStore,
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
  /** With the card to pay with when it is not the primary one. */
  readonly onStart: (overrideCardId: number | null) => void;
  readonly onCancel: () => void;
  readonly starting: boolean;
  readonly quickStart: boolean;
}) {
  // Null while no connector is selected, which leads to a null plug for the view instead of a
  // lookup with no id.
  const plugId = store.selectedConnector?.connectorId ?? null;
  // Null has three sources here: no selected connector, a catalogue that is not loaded, or a plug
  // type the catalogue does not list. The view gets plug as null in each case.
  const entry =
    plugId === null
      ? null
      : (catalogueFace().filters?.connectorById(plugId) ?? null);
  // Undefined both without an entry and when the entry has no alias field; these and an explicit
  // null all reach the view as a null alias, so textOf is called for a real value only.
  const alias = entry?.extra["alias"];
  return (
    <div
      data-testid="charge-step-payment"
      data-quick-start={quickStart}
      style={{ height: "100%" }}
    >
      <ChargePaymentView
        session={store}
        balance={balanceStore}
        balanceForms={pointForms(
          settingsFace().appSettings?.balance.names ?? null,
        )}
        cards={cardStore}
        dark={dark}
        plug={
          entry === null
            ? null
            : {
                name: entry.name,
                alias:
                  alias === undefined || alias === null ? null : textOf(alias),
              }
        }
        carLabel={currentCarHeader().title}
        maxKwh={chargeMaxKwh()}
        privacyUrl={privacyUrl()}
        onBack={onBack}
        onEditConnector={onEditConnector}
        onAttachCard={onAttachCard}
        onStart={onStart}
        onCancel={onCancel}
        starting={starting}
        quickStart={quickStart}
      />
    </div>
  );
});
