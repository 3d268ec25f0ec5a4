/*
 * Steps through the charge flow's amount, payment and receipt views on one screen, keeping the
 * current view in local state. The three views are handed the same session store from the screen's
 * arguments, so a switch of view never swaps the session underneath. Buttons move forward from
 * amount to payment to receipt, and payment can go back to amount. Balance, saved cards and
 * settings come from the app's global stores, so the payment view shows whatever those hold.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { ChargePaymentView } from "@/components/chargeFlow/payment/ChargePaymentView";
import { ChargeReceiptView } from "@/components/chargeFlow/receipt/ChargeReceiptView";
import { pointForms } from "@/models/balance/pointsText";
import { chargeMaxKwh } from "@/pages/chargeFlow/chargeAmountMemo";
import { currentCarHeader } from "@/pages/chargeFlow/steps/chargeAmountBindings";
import { ChargeStep1Amount } from "@/pages/chargeFlow/steps/ChargeStep1Amount";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { privacyUrl } from "@/services/sharedLinks";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import { settingsFace } from "@/store/globalFaces";
import { globalStore } from "@/store/globalStore";
import { isDark } from "@/theme/brightness";

// "/?open=charge-ruler&view=amount|payment|receipt": the charge flow's amount, payment and
// completion views over a made-up session at station 101, to look at them; the amount is the
// flow's own step, and the other views' buttons only move between the views.

export type ChargeView = "amount" | "payment" | "receipt";

/**
 * The store must suit the view it opens on: the receipt reads the energy from the store's OCPI
 * session, which a store built for the amount step was not given.
 */
type Args = { readonly view: ChargeView; readonly store: ChargeSessionStore };

const ChargeViewsPage = observer(function ChargeViewsPage({
  args,
  close,
}: ScreenProps<Args, undefined>) {
  // The argument only seeds the state; later changes come from the views' own buttons, and a new
  // args.view would not move a page already mounted.
  const [view, setView] = useState(args.view);
  const dark = isDark();
  const { store } = args;
  // Starting the charge on the payment view just switches to the receipt, without a request from
  // here. Reached that way, a store with no OCPI session gives the receipt kwh null, while one
  // opened on the finished sample gives that session's value.
  return (
    <div style={{ height: "100%" }} data-testid={`charge-view-${view}`}>
      {view === "amount" ? (
        <ChargeStep1Amount
          store={store}
          dark={dark}
          onBack={() => close(undefined)}
          onNext={() => setView("payment")}
        />
      ) : view === "payment" ? (
        <ChargePaymentView
          session={store}
          balance={globalStore().balanceStore}
          balanceForms={pointForms(
            settingsFace().appSettings?.balance.names ?? null,
          )}
          cards={globalStore().userCardStore}
          dark={dark}
          plug={null}
          carLabel={currentCarHeader().title}
          maxKwh={chargeMaxKwh()}
          privacyUrl={privacyUrl()}
          onBack={() => setView("amount")}
          onEditConnector={() => setView("amount")}
          onAttachCard={() => undefined}
          onStart={() => setView("receipt")}
          onCancel={() => close(undefined)}
          starting={false}
          quickStart={false}
        />
      ) : (
        <ChargeReceiptView
          store={store}
          dark={dark}
          facts={{ kwh: store.ocpiSession?.kwh ?? null }}
          onDone={() => close(undefined)}
        />
      )}
    </div>
  );
});

export const chargeViewsScreen: Screen<Args> = {
  name: "ChargeViewsPage",
  component: ChargeViewsPage,
};
