/*
 * Asks how many cars are ahead by letting the driver turn a wheel of sentences. The wheel starts
 * from the index kept in `chargeAnswers`, and each change goes back there through `setQueueIndex`,
 * so this view holds no answer of its own. The note below rolls to whatever `queueLive` then says.
 */
import "./wizardAnswerSteps.css";

import { observer } from "mobx-react-lite";

import { useReducedMotion } from "@/components/ui/useReducedMotion";
import { MarkFlowController } from "@/store/markFlow/markFlowController";
import type { MarkWizardController } from "@/store/markFlow/markWizardController";

import { WzThumbLayout } from "../kit/WzLayout";
import { WzC } from "../kit/wzPalette";
import { WzQuestion } from "../kit/WzParts";
import { WzStagger } from "../kit/WzStagger";
import { WzWheel } from "../kit/WzWheel";
import { useWizardRebuild } from "../useWizardRebuild";
import { RollingText } from "./RollingText";

// How many cars wait ahead, with the sentence other drivers will read.

const QUEUE_LABELS = Array.from({ length: 9 }, (_, cars) =>
  MarkFlowController.queueLabel(cars),
);

/**
 * The label list is built once at module load from the indexes 0 to 8, so a wheel position is
 * itself the car count: position 3 shows `queueLabel(3)` and stores 3. Reordering or filtering the
 * labels would break that link.
 */
export const WizardStepQueue = observer(function WizardStepQueue({
  controller,
}: {
  controller: MarkWizardController;
}) {
  useWizardRebuild(controller);
  const reducedMotion = useReducedMotion();
  const palette = WzC.of();
  // While the controller is busy only the wheel is disabled; the question and the note stay as
  // they are.
  return (
    <div data-testid="wz-step-queue">
      <WzThumbLayout
        gap={18}
        top={WzStagger.list(
          [<WzQuestion key="question" title="Сколько машин перед вами?" />],
          { reducedMotion },
        )}
        bottom={WzStagger.list(
          [
            <div key="wheel" className="wz-wheel-indent">
              <WzWheel
                items={QUEUE_LABELS}
                initialIndex={controller.chargeAnswers.queueIndex}
                onChanged={(index) =>
                  controller.chargeAnswers.setQueueIndex(index)
                }
                enabled={!controller.busy}
              />
            </div>,
            <div
              key="note"
              className="wz-live-note"
              data-testid="wz-live-note"
              style={{ background: palette.tint("blue").toCss() }}
            >
              <RollingText
                text={controller.chargeAnswers.queueLive}
                factor={0.15}
                style={{ color: palette.hue("blue").toCss() }}
              />
            </div>,
          ],
          { reducedMotion, startMs: 50 },
        )}
      />
    </div>
  );
});
