/*
 * Shows the reason tiles as a single choice and hands the tapped id to `reviewAnswers`, which also
 * answers which tile is lit. With no tiles to show, a note points the driver to the next step,
 * where the reason can be written in words.
 */
import { observer } from "mobx-react-lite";

import { useReducedMotion } from "@/components/ui/useReducedMotion";
import type { MarkWizardController } from "@/store/markFlow/markWizardController";

import { WzThumbLayout } from "../kit/WzLayout";
import { WzC } from "../kit/wzPalette";
import { WzNote, WzQuestion } from "../kit/WzParts";
import { WzStagger } from "../kit/WzStagger";
import { useWizardRebuild } from "../useWizardRebuild";
import { choiceColors } from "./wzChoiceColors";
import { WzTileGrid } from "./WzTileGrid";

// A problem's one main reason, from the settings' categories.

export const WizardStepReason = observer(function WizardStepReason({
  controller,
}: {
  controller: MarkWizardController;
}) {
  useWizardRebuild(controller);
  const reducedMotion = useReducedMotion();
  // The danger tone gives both colours of a chosen tile, its accent and its fill.
  const { accent, fill } = choiceColors(WzC.of(), "danger");
  // An empty list is a normal state here: the grid is still rendered, with nothing in it, and the
  // note enters below it after 60 ms.
  const tiles = controller.reviewAnswers.reasonTiles;
  // `inert` takes the whole step out of pointer and keyboard reach while the controller is busy,
  // so the tiles need no disabled state.
  return (
    <div data-testid="wz-step-reason" inert={controller.busy}>
      <WzThumbLayout
        gap={24}
        top={
          <WzQuestion
            title="Что случилось?"
            subtitle="Одна главная причина — уйдёт оператору"
          />
        }
        bottom={
          <>
            <WzTileGrid
              tiles={tiles}
              isSelected={(id) => controller.reviewAnswers.isReasonOn(id)}
              onTap={(id) => controller.reviewAnswers.pickReason(id)}
              accent={accent}
              selectedFill={fill}
            />
            {tiles.length === 0
              ? WzStagger.list(
                  [
                    <WzNote
                      key="empty"
                      text="Причины не загрузились — опишите словами на следующем шаге"
                    />,
                  ],
                  { reducedMotion, startMs: 60 },
                )
              : null}
          </>
        }
      />
    </div>
  );
});
