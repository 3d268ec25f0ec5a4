/*
 * Lists the connector choices in one card and passes a tap straight to the controller, with no
 * local copy of the selection. The controller marks the tapped row as busyPicked when it needs the
 * queue offer, and the next render opens that offer under the same row; accepting it calls
 * toQueueFromBusy.
 */
import "./wizardSteps.css";

import { observer } from "mobx-react-lite";

import { useReducedMotion } from "@/components/ui/useReducedMotion";
import type { MarkWizardController } from "@/store/markFlow/markWizardController";

import { WzThumbLayout } from "../kit/WzLayout";
import { WzC } from "../kit/wzPalette";
import { WzQuestion } from "../kit/WzParts";
import { WzStagger } from "../kit/WzStagger";
import { useWizardRebuild } from "../useWizardRebuild";
import { BusyConfirm, connTileKey, WzConnectorRow } from "./WzConnectorRow";

// The connector step: every choice of the station under the question, and for a connector
// another driver uses, the offer to queue for it instead.

export const WizardStepConnector = observer(function WizardStepConnector({
  controller,
}: {
  controller: MarkWizardController;
}) {
  useWizardRebuild(controller);
  const reducedMotion = useReducedMotion();
  const palette = WzC.of();
  const rows = controller.chargeAnswers.kRows;
  const entries = rows.map((row, index) => {
    // The divider moves with the offer. If the last of three rows is busyPicked, a line separates
    // it from its offer and none follows the offer; for an earlier row there are lines on both
    // sides of the offer.
    const last = index === rows.length - 1;
    return (
      <div key={connTileKey(row)}>
        <WzConnectorRow
          row={row}
          minHeight={60}
          divider={!last || row.busyPicked}
          onTap={() => controller.chargeAnswers.selectConnector(row.option)}
        />
        <div className={`wz-grow${row.busyPicked ? " wz-grow--open" : ""}`}>
          <div className="wz-grow__inner">
            {row.busyPicked ? (
              <BusyConfirm
                divider={!last}
                onTap={() => controller.chargeAnswers.toQueueFromBusy()}
              />
            ) : null}
          </div>
        </div>
      </div>
    );
  });
  // Longer lists use a shorter step: four gaps of 50 for five rows and five gaps of 40 for six
  // both come to 200.
  return (
    <WzThumbLayout
      gap={18}
      top={
        <WzQuestion
          title="Какой коннектор?"
          subtitle={controller.chargeAnswers.kSub}
        />
      }
      bottom={
        <div
          className="wz-card"
          data-testid="wz-connector-step"
          style={{ background: palette.css("card") }}
        >
          {WzStagger.list(entries, {
            reducedMotion,
            stepMs: rows.length <= 5 ? 50 : 40,
          })}
        </div>
      }
    />
  );
});
