/*
 * Holds the amount step together: one AmountStepController over the flow's store, the view drawn
 * from it, and the modal for changing the car. Car, past sessions and chips are read from the
 * application during render and handed to the view as plain props. Choosing a car goes the other
 * way, through chooseCar, which writes to the user and then tells the controller.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { moneyChipValues } from "@/components/chargeFlow/amount/amountPresets";
import { AmountStepController } from "@/components/chargeFlow/amount/amountStepController";
import { ChargeAmountView } from "@/components/chargeFlow/amount/ChargeAmountView";
import { useLifetime } from "@/components/ui/useLifetime";
import { appNavigator } from "@/services/router/navigator";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import { sessionFace } from "@/store/globalFaces";

import {
  applicationAmountDeps,
  currentCarHeader,
  currentCarRange,
  loadPastSessions,
  moneyChipSetting,
  pastSessionsKwh,
} from "./chargeAmountBindings";

/** The amount step: its state lives as long as the page shows it, over the flow's store. */
/** Its timers run while the step is shown; disposed once it has gone for good. */
const mountUntilDisposed = (controller: AmountStepController) => {
  controller.mount();
  return () => controller.dispose();
};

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
  // The initialiser function runs for the first render only, so later renders keep the same
  // controller and whatever has been entered in it.
  const [controller] = useState(
    () => new AmountStepController(store, applicationAmountDeps),
  );
  // The empty dependency list asks for history on mount; loadPastSessions makes no request when
  // sessions are already there.
  useEffect(() => {
    loadPastSessions();
  }, []);
  useLifetime(controller, mountUntilDisposed);
  return (
    <div data-testid="charge-step-amount" style={{ height: "100%" }}>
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
        onChooseCar={() => chooseCar(controller)}
      />
    </div>
  );
});

function chooseCar(controller: AmountStepController): void {
  void import("@/pages/garage/GarageChooseCar").then(
    ({ GarageChooseCar, GarageChooseCarState }) => {
      // Read after the garage chunk has loaded, so the modal opens with the user of that moment,
      // and onChoose writes to that same object.
      const user = sessionFace().user;
      return GarageChooseCar.showModal(appNavigator(), {
        selectedId: user?.currentSpecificationId ?? null,
        state: GarageChooseCarState.FILTER,
        // The new id goes to the user before carChosen runs, because the controller's car data
        // comes from the user through applicationAmountDeps. Without a user the write is skipped,
        // but the controller is still told.
        onChoose: (id) => {
          user?.setCurrentSpecificationId(id);
          controller.carChosen();
        },
      });
    },
  );
}
