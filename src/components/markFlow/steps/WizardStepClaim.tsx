/*
 * Draws the reported charge above and the car row below, both read afresh from the controller on
 * each render. The view keeps no answer of its own: a tap on the row opens the car choice through
 * the screens object, the chosen id is written back by chargeAnswers.setSpec, and the row then
 * follows from the controller's state. The fact is display only, while the car may be left
 * unchosen.
 */
import "./wizardAnswerSteps.css";

import { observer } from "mobx-react-lite";

import { useReducedMotion } from "@/components/ui/useReducedMotion";
import type { MarkWizardController } from "@/store/markFlow/markWizardController";

import { WzGlyph } from "../kit/WzGlyph";
import { WzThumbLayout } from "../kit/WzLayout";
import { WzC } from "../kit/wzPalette";
import { WzPressable } from "../kit/WzPressable";
import { WzStagger } from "../kit/WzStagger";
import { useWizardRebuild } from "../useWizardRebuild";
import type { WizardScreens } from "./wizardScreens";

// The charge the station reported for the driver, as a fact, and the choice of the car.

function ClaimFact({ fact }: { fact: string }) {
  const palette = WzC.of();
  const orange = palette.hue("orange");
  return (
    <div
      className="wz-claim-fact"
      data-testid="wz-claim-fact"
      style={{ background: palette.tint("orange").toCss() }}
    >
      <span style={{ color: orange.toCss(), display: "inline-flex" }}>
        <WzGlyph name="bolt" size={20} />
      </span>
      <span className="wz-claim-fact__texts">
        <span
          className="wz-claim-fact__fact"
          style={{ color: palette.css("textPrimary") }}
        >
          {fact}
        </span>
        <span
          className="wz-claim-fact__note"
          style={{ color: orange.withOpacity(0.85).toCss() }}
        >
          Автоматическая отметка оператора
        </span>
      </span>
    </div>
  );
}

/**
 * A null name switches the row as a whole to its prompt form: accent colour for glyph and text,
 * "Выберите авто" as both label and caption, and a muted "необязательно" at the side. With a name
 * the side text becomes "Сменить". The tap does the same in both forms.
 */
function CarRow({ name, onTap }: { name: string | null; onTap: () => void }) {
  const palette = WzC.of();
  const accent = palette.css("accent");
  return (
    <WzPressable onTap={onTap} label={name ?? "Выберите авто"}>
      <span
        className="wz-car-row"
        data-testid="wz-car-row"
        style={{
          background: palette.css("surface"),
          boxShadow: `0 1px 0 ${palette.css("hairline")}`,
        }}
      >
        <span
          style={{
            color: name === null ? accent : palette.css("textSecondary"),
            display: "inline-flex",
          }}
        >
          <WzGlyph name="directions_car" size={22} />
        </span>
        <span
          className="wz-car-row__name"
          style={{ color: name === null ? accent : palette.css("textPrimary") }}
        >
          {name ?? "Выберите авто"}
        </span>
        {name === null ? (
          <span
            className="wz-car-row__aside"
            style={{ color: palette.css("textMuted"), fontSize: 13 }}
          >
            необязательно
          </span>
        ) : (
          <span
            className="wz-car-row__aside"
            style={{ color: accent, fontWeight: 700 }}
          >
            Сменить
          </span>
        )}
      </span>
    </WzPressable>
  );
}

export const WizardStepClaim = observer(function WizardStepClaim({
  controller,
  screens,
}: {
  controller: MarkWizardController;
  screens: WizardScreens;
}) {
  useWizardRebuild(controller);
  const reducedMotion = useReducedMotion();
  const palette = WzC.of();
  const flow = controller.flow;
  const fact = controller.chargeAnswers.claimFact;
  // Null covers two cases: no car is chosen, or one is marked as chosen but flow.car or its name
  // is absent. Either way the row falls back to the prompt and not to a blank line.
  const name = controller.chargeAnswers.hasCar
    ? (flow.car?.carWithGenerationName ?? null)
    : null;
  // While the mark is being sent, inert takes taps and focus away from the whole subtree, which is
  // why CarRow has no disabled form of its own. If inert were dropped, the row would need an
  // undefined onTap as in the other steps.
  return (
    <div data-testid="wz-step-claim" inert={controller.busy}>
      <WzThumbLayout
        gap={22}
        top={fact === null ? null : <ClaimFact fact={fact} />}
        bottom={WzStagger.list(
          [
            <span
              key="caption"
              className="wz-car-caption"
              style={{ color: palette.css("textSecondary") }}
            >
              ВАШЕ АВТО
            </span>,
            <CarRow
              key="car"
              name={name}
              onTap={() =>
                void screens.chooseCar({
                  selectedId: flow.specId,
                  // The choice comes back through this callback and not through the promise, which
                  // is left unawaited. The selected id above is read when the row is tapped, so it
                  // reflects the latest choice.
                  onChoose: (id) => controller.chargeAnswers.setSpec(id),
                })
              }
            />,
          ],
          { reducedMotion },
        )}
      />
    </div>
  );
});
