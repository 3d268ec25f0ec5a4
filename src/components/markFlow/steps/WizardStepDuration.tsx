/*
 * Lets the driver set how long the connector stays taken, by wheel or by exact minutes, and shows
 * the result in two lines above. The wheel writes an index through setDurationIndex and the sheet
 * writes minutes through setDurationExact; both lines are then redrawn from the controller, so
 * neither input has to know of the other. An optional hint offers a change of car, which goes
 * through setSpec.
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
import { WzWheel } from "../kit/WzWheel";
import { useWizardRebuild } from "../useWizardRebuild";
import { RollingText } from "./RollingText";
import { WizardNumberSheet } from "./WizardNumberSheet";
import type { WizardScreens } from "./wizardScreens";

// Until when the connector stays taken: the clock time and the time left roll with the wheel of
// durations or an exact number of minutes. A finished charging mark keeps its time.

async function enterExact(controller: MarkWizardController): Promise<void> {
  // The sheet opens on the current duration, so pressing "Готово" without typing starts from that
  // value. Nothing is written while it is open.
  const minutes = await WizardNumberSheet.show({
    title: "Освобожу через",
    unit: "мин",
    presets: [30, 60, 90, 120, 180],
    initial: controller.flow.duration,
  });
  // Null comes from a dismissed sheet, and the duration then stays untouched.
  if (minutes !== null) controller.chargeAnswers.setDurationExact(minutes);
}

function LockedCard() {
  const palette = WzC.of();
  return (
    <div
      className="wz-locked-card"
      data-testid="wz-locked-card"
      style={{
        background: palette.css("grouped"),
        color: palette.css("textSecondary"),
      }}
    >
      <WzGlyph name="lock" size={20} />
      <span>
        Отметка завершена — вернуть «заряжаюсь» нельзя. Текст и авто можно
        править.
      </span>
    </div>
  );
}

function HintLine({
  hint,
  onTap,
}: {
  hint: string;
  /**
   * Undefined while the mark is being sent, which dims the link and leaves the hint itself
   * readable.
   */
  onTap: (() => void) | undefined;
}) {
  const palette = WzC.of();
  return (
    <p className="wz-hint-line" style={{ color: palette.css("textSecondary") }}>
      {`${hint} · `}
      <WzPressable
        className="wz-hint-line__link"
        onTap={onTap}
        label="Сменить авто"
      >
        <span
          style={{
            color: palette.css("accent"),
            opacity: onTap === undefined ? 0.6 : 1,
          }}
        >
          Сменить авто
        </span>
      </WzPressable>
    </p>
  );
}

export const WizardStepDuration = observer(function WizardStepDuration({
  controller,
  screens,
}: {
  controller: MarkWizardController;
  screens: WizardScreens;
}) {
  useWizardRebuild(controller);
  const answers = controller.chargeAnswers;
  const reducedMotion = useReducedMotion();
  const palette = WzC.of();
  const flow = controller.flow;
  const busy = controller.busy;
  // Unlike busy, which dims or disables the controls while they stay in place, this replaces the
  // wheel, the exact link and the hint together with the locked card. The two lines above remain,
  // with the clock time muted.
  const locked = controller.finishedEdit;
  const hint = answers.hint;
  // Reads the selected car at the moment of the tap and leaves the promise unawaited, since the
  // choice arrives through onChoose.
  const chooseCar = () =>
    void screens.chooseCar({
      selectedId: flow.specId,
      onChoose: (id) => answers.setSpec(id),
    });
  // Both rolling lines take the duration in minutes as their order, because the texts do not sort
  // by themselves: a clock time starts over at midnight while the duration keeps growing.
  const top = WzStagger.list(
    [
      <span
        key="caption"
        className="wz-duration-caption"
        style={{ color: palette.css("textSecondary") }}
      >
        ОСВОБОЖУ КОННЕКТОР
      </span>,
      <RollingText
        key="at"
        className="wz-duration-at"
        text={`к ${flow.releaseAtLabel}`}
        order={flow.duration}
        factor={0.18}
        style={{ color: palette.css(locked ? "textMuted" : "textPrimary") }}
      />,
      <RollingText
        key="in"
        className="wz-duration-in"
        text={`через ${answers.durHuman}`}
        order={flow.duration}
        factor={0.12}
        style={{ color: palette.css("textSecondary") }}
      />,
    ],
    { reducedMotion },
  );
  // Built as a flat array so that each part enters as its own staggered item, hence the keys. A
  // null hint is spread as an empty array and leaves no blank entry behind.
  const bottom = locked
    ? [<LockedCard key="locked" />]
    : [
        <div key="wheel" className="wz-wheel-indent">
          <WzWheel
            items={answers.durLabels}
            initialIndex={answers.durIndex}
            onChanged={(index) => answers.setDurationIndex(index)}
            enabled={!busy}
          />
        </div>,
        <WzPressable
          key="exact"
          className="wz-exact-link"
          onTap={busy ? undefined : () => void enterExact(controller)}
          label="Указать точно"
        >
          <span
            style={{
              color: palette.css("accent"),
              opacity: busy ? 0.6 : 1,
            }}
          >
            Указать точно
          </span>
        </WzPressable>,
        ...(hint === null
          ? []
          : [
              <HintLine
                key="hint"
                hint={hint}
                onTap={busy ? undefined : chooseCar}
              />,
            ]),
      ];
  // The lower half is given a start of 100, so its entrance is set apart from that of the lines
  // above.
  return (
    <div data-testid="wz-step-duration">
      <WzThumbLayout
        gap={18}
        top={top}
        bottom={WzStagger.list(bottom, { reducedMotion, startMs: 100 })}
      />
    </div>
  );
});
