import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { moneyChipValues } from "@/components/chargeFlow/amount/amountPresets";
import { AmountStepController } from "@/components/chargeFlow/amount/amountStepController";
import { ChargeAmountView } from "@/components/chargeFlow/amount/ChargeAmountView";
import { ChargePaymentView } from "@/components/chargeFlow/payment/ChargePaymentView";
import { ChargeReceiptView } from "@/components/chargeFlow/receipt/ChargeReceiptView";
import { chargeMaxKwh } from "@/pages/chargeFlow/chargeAmountMemo";
import {
  applicationAmountDeps,
  currentCarHeader,
  currentCarRange,
  loadPastSessions,
  moneyChipSetting,
  pastSessionsKwh,
} from "@/pages/chargeFlow/steps/chargeAmountBindings";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { privacyUrl } from "@/services/sharedLinks";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import { globalStore } from "@/store/globalStore";
import { isDark } from "@/theme/brightness";

// "/?open=charge-ruler&view=amount|payment|receipt": the charge flow's amount, payment and
// completion views over a made-up session at station 101, to look at them; the buttons only
// move between the views.

export type ChargeView = "amount" | "payment" | "receipt";

type Args = { readonly view: ChargeView; readonly store: ChargeSessionStore };

const AmountPreview = observer(function AmountPreview({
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
  const [controller] = useState(
    () => new AmountStepController(store, applicationAmountDeps),
  );
  useEffect(() => {
    loadPastSessions();
    controller.mount();
    return () => controller.dispose();
  }, [controller]);
  return (
    <ChargeAmountView
      controller={controller}
      dark={dark}
      stationId={store.address.id}
      car={currentCarHeader()}
      carRange={currentCarRange()}
      pastKwh={pastSessionsKwh()}
      moneyChips={moneyChipValues(moneyChipSetting())}
      onBack={onBack}
      onNext={onNext}
      onChooseCar={() => controller.carChosen()}
    />
  );
});

const ChargeViewsPage = observer(function ChargeViewsPage({
  args,
  close,
}: ScreenProps<Args, undefined>) {
  const [view, setView] = useState(args.view);
  const dark = isDark();
  const { store } = args;
  return (
    <div style={{ height: "100%" }} data-testid={`charge-view-${view}`}>
      {view === "amount" ? (
        <AmountPreview
          store={store}
          dark={dark}
          onBack={() => close(undefined)}
          onNext={() => setView("payment")}
        />
      ) : view === "payment" ? (
        <ChargePaymentView
          session={store}
          balance={globalStore().balanceStore}
          cards={globalStore().userCardStore}
          dark={dark}
          connectorName={null}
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
          facts={{ energyKwh: store.ocpiSession?.kwh ?? null }}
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
