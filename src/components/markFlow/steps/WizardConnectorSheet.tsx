import "./wizardSteps.css";

import { observer } from "mobx-react-lite";

import { showBaseNewModal } from "@/components/ui/baseModal";
import type { MkConnectorOption } from "@/models/markFlow/mkConnectorOption";
import type { MarkWizardController } from "@/store/markFlow/markWizardController";

import { WzC } from "../kit/wzPalette";
import { useWizardRebuild } from "../useWizardRebuild";
import { connTileKey, WzConnectorRow } from "./WzConnectorRow";

// Every connector choice of the station in a sheet. A tap closes the sheet first and then hands
// the choice on, so the step below sees the new connector once the sheet is gone.

const SheetBody = observer(function SheetBody({
  controller,
  choose,
}: {
  controller: MarkWizardController;
  choose: (option: MkConnectorOption) => void;
}) {
  useWizardRebuild(controller);
  const palette = WzC.of();
  const rows = controller.chargeAnswers.sheetConnRows;
  return (
    <div
      className="wz-sheet"
      data-testid="wz-connector-sheet"
      style={{ background: palette.css("card") }}
    >
      <span
        className="wz-sheet__handle"
        style={{ background: palette.css("hairline") }}
      />
      <h2
        className="wz-sheet__title"
        style={{ color: palette.css("textPrimary") }}
      >
        Коннектор
      </h2>
      <div
        className="wz-sheet__group"
        style={{ background: palette.css("grouped") }}
      >
        {rows.map((row, index) => (
          <WzConnectorRow
            key={connTileKey(row)}
            row={row}
            minHeight={56}
            divider={index < rows.length - 1}
            onTap={() => choose(row.option)}
          />
        ))}
      </div>
    </div>
  );
});

export const WizardConnectorSheet = {
  /** Completes when the sheet has closed; opens nothing while the mark is being sent. */
  async show(controller: MarkWizardController): Promise<void> {
    if (controller.busy) return;
    const chosen = await showBaseNewModal<MkConnectorOption>(
      (close) => <SheetBody controller={controller} choose={close} />,
      {
        haptic: "light",
        className: "wz-sheet-modal",
      },
    );
    if (chosen !== undefined)
      controller.chargeAnswers.selectConnector(chosen, { fromSheet: true });
  },
};
