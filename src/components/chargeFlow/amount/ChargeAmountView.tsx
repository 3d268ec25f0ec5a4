/*
 * Draws the charge amount step from an AmountStepController and turns gestures into calls on it,
 * so the view holds no React state of its own. On a render the controller's grid and value go
 * through the text and preset helpers; the ruler, nudges, chips, unit tabs and typed entry call
 * back into the controller, and the observer wrapper redraws when observable state it read has
 * changed. The value is in the grid's unit, kWh or kopecks, so a bare number means nothing without
 * the grid beside it. Going back, moving on and choosing a car are left to the caller's callbacks.
 */
import "./chargeAmount.css";

import { IonIcon } from "@ionic/react";
import { add, carSportOutline, remove, timeOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import {
  FlowAnimatedMinutes,
  FlowPresetChip,
  FlowPrimaryButton,
  flowStyle,
  FlowTopBar,
} from "@/components/chargeFlow/FlowKit";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { figureText } from "@/helpers/format/number";
import { hapticSelection } from "@/platform/haptics";

import { ChargeRulerSlider } from "../ruler/ChargeRulerSlider";
import type { AmountMode } from "./amountGrid";
import {
  amountPresets,
  manualInputRange,
  presetSelected,
} from "./amountPresets";
import type { AmountStepController } from "./amountStepController";
import {
  buttonCaption,
  type CarRange,
  echoLine,
  formulaLine,
  fullLabel,
  payReadout,
  powerNote,
  showsFullNote,
} from "./amountTexts";
import { ManualAmountSheet } from "./ManualAmountSheet";

// The amount step: the car, the unit switch, the value with its nudges, the ruler and the
// chips; the cost and time readouts; the formula and the button on to payment.

export type CarHeader = {
  /**
   * Null stands for no chosen car: the placeholder text appears, the battery line is hidden even
   * if a battery is given, and the action reads "Указать" instead of "Сменить".
   */
  readonly title: string | null;
  /** Whole kWh, shown from 1. */
  readonly battery: number | null;
  /**
   * Null and the empty string both fall back to the car icon.
   */
  readonly imageUrl: string | null;
};

type Props = {
  readonly controller: AmountStepController;
  readonly dark: boolean;
  readonly stationId: number;
  readonly car: CarHeader;
  /**
   * Goes unchanged to both the chips and the echo line under the value, so the two work from the
   * same car data.
   */
  readonly carRange: CarRange | null;
  /** kWh of the loaded past sessions, newest first. */
  readonly pastKwh: readonly number[];
  readonly moneyChips: readonly number[];
  readonly onBack: () => void;
  /**
   * The pay button is given neither a disabled nor a loading flag here, so a tap on it reaches
   * this callback at whatever amount is set.
   */
  readonly onNext: () => void;
  readonly onChooseCar: () => void;
};

/**
 * The order matters: the sliding thumb moves by 0% for kWh and 100% for money, so kWh has to stay
 * first and money second for it to sit under the selected tab.
 */
const UNITS: readonly { mode: AmountMode; label: string }[] = [
  { mode: "kwh", label: "кВт·ч" },
  { mode: "money", label: "₽ сумма" },
];

/**
 * One step button beside the value. It reports the press and the release separately instead of a
 * click, which leaves the controller to decide what a short or a long press does. The context menu
 * is suppressed because a long press would otherwise open it on touch screens.
 */
function NudgeButton({
  controller,
  direction,
}: {
  readonly controller: AmountStepController;
  readonly direction: 1 | -1;
}) {
  // At a limit the press and release handlers are unbound, while the cancel handlers stay, so a
  // press that began before the limit can still be ended. Cancel also runs when the pointer merely
  // passes over the button, and on touch after an ordinary release, so cancelNudgePress has to
  // tolerate having no press to cancel.
  const enabled =
    direction > 0 ? controller.canIncrease : controller.canDecrease;
  return (
    <button
      type="button"
      className="charge-amount__nudge"
      aria-label={direction > 0 ? "Больше" : "Меньше"}
      aria-disabled={!enabled}
      style={{ opacity: enabled ? 1 : 0.3 }}
      onPointerDown={
        enabled ? () => controller.pressNudge(direction) : undefined
      }
      onPointerUp={
        enabled ? () => controller.releaseNudge(direction) : undefined
      }
      onPointerCancel={() => controller.cancelNudgePress()}
      onPointerLeave={() => controller.cancelNudgePress()}
      onContextMenu={(event) => event.preventDefault()}
    >
      <IonIcon aria-hidden="true" icon={direction > 0 ? add : remove} />
    </button>
  );
}

/**
 * The value is a node, not a string, so that the time cell can hold the counting
 * FlowAnimatedMinutes while the payment cell passes ready text. A null note leaves its line out.
 */
function Readout({
  caption,
  value,
  note = null,
}: {
  readonly caption: string;
  readonly value: ReactNode;
  readonly note?: string | null;
}) {
  return (
    <div className="charge-amount__readout">
      <span className="charge-amount__readout-caption">{caption}</span>
      <span className="charge-amount__readout-value">{value}</span>
      {note === null ? null : (
        <span className="charge-amount__readout-note">{note}</span>
      )}
    </div>
  );
}

/**
 * Step 1 counts from 0, so the top bar shows one mark done, the second current and the third still
 * to do. The ruler works in raw grid values and only its labels are converted: in money mode 80000
 * kopecks is labelled 800. It hands a version back with its changes, and the controller receives
 * that along with the value.
 */
export const ChargeAmountView = observer(function ChargeAmountView({
  controller: c,
  dark,
  stationId,
  car,
  carRange,
  pastKwh,
  moneyChips,
  onBack,
  onNext,
  onChooseCar,
}: Props) {
  // Grid and value are read in the same render and passed on together. Pairing a value with
  // another mode's grid would misread it: 40 is 40 kWh on one and 40 kopecks on the other.
  const g = c.grid;
  // Null when there is no formula to show, and then the whole line above the pay button is
  // dropped.
  const formula = formulaLine(g, c.value);
  const chips = amountPresets(g, pastKwh, carRange, moneyChips);
  const openManual = async () => {
    // Not awaited, so the sheet opens without waiting for the vibration.
    void hapticSelection();
    const range = manualInputRange(g, c.value);
    // The sheet gets its own flowStyle wrapper because the flow pieces inside it take their
    // colours from CSS variables, which are inherited only from an enclosing element. The promise
    // settles with whatever the sheet passes to close.
    const typed = await showBaseNewModal<number>((close) => (
      <div style={flowStyle(dark)}>
        <ManualAmountSheet range={range} dark={dark} onDone={close} />
      </div>
    ));
    // Undefined means that no number was entered, so the current amount stays as it was. The
    // comparison is with undefined and not a truth test, so a typed 0 would still go to the
    // controller.
    if (typed !== undefined) c.commitTyped(typed);
  };
  const unitLabel = c.mode === "money" ? " ₽" : " кВт·ч";
  return (
    <div
      className="flow-shell charge-amount"
      style={flowStyle(dark)}
      data-dark={dark}
    >
      <FlowTopBar dark={dark} step={1} stationId={stationId} onBack={onBack} />
      {/* The step draws no title; a screen reader still finds where it is. */}
      <h2 className="visually-hidden">Сколько зарядить</h2>
      <div className="charge-amount__scroll">
        <section className="charge-amount__card">
          <div className="charge-amount__car">
            <span className="charge-amount__car-picture">
              {car.imageUrl === null || car.imageUrl === "" ? (
                <IonIcon aria-hidden="true" icon={carSportOutline} />
              ) : (
                <img src={car.imageUrl} alt="" />
              )}
            </span>
            <span className="charge-amount__car-text">
              <span className="charge-amount__car-title">
                {car.title ?? "Автомобиль не выбран"}
              </span>
              {car.title !== null && (car.battery ?? 0) >= 1 ? (
                <span className="charge-amount__car-subtitle">
                  батарея {car.battery} кВт·ч
                </span>
              ) : null}
            </span>
            <button
              type="button"
              className="charge-amount__car-action"
              onClick={onChooseCar}
            >
              {car.title === null ? "Указать" : "Сменить"}
            </button>
          </div>
          <div className="charge-amount__units" role="tablist">
            <span
              className="charge-amount__units-thumb"
              style={{
                transform: `translateX(${c.mode === "money" ? 100 : 0}%)`,
              }}
            />
            {UNITS.map((unit) => (
              <button
                key={unit.mode}
                type="button"
                role="tab"
                aria-selected={c.mode === unit.mode}
                className="charge-amount__unit"
                onClick={() => c.setMode(unit.mode)}
              >
                {unit.label}
              </button>
            ))}
          </div>
          <div className="charge-amount__value-row">
            <NudgeButton controller={c} direction={-1} />
            <button
              type="button"
              className="charge-amount__value"
              data-testid="charge-amount-value"
              onClick={() => void openManual()}
            >
              {figureText(c.shownUnits)}
              <span className="charge-amount__unit-text">{unitLabel}</span>
            </button>
            <NudgeButton controller={c} direction={1} />
          </div>
          <div className="charge-amount__echo">
            {echoLine(g, c.value, carRange)}
          </div>
          <ChargeRulerSlider
            dark={dark}
            value={c.value}
            min={c.min}
            max={c.max}
            step={c.step}
            version={c.version}
            fullValue={c.full}
            fullLabel={fullLabel(g)}
            label={(m) => figureText(c.mode === "money" ? m / 100 : m)}
            onChange={(v, version) => c.onRulerChange(v, version)}
            onEnd={(version) => c.onRulerEnd(version)}
          />
          <div className="charge-amount__chips">
            {chips.map((chip) => (
              <FlowPresetChip
                key={chip.label}
                dark={dark}
                label={chip.label}
                selected={presetSelected(g, c.value, chip.amount)}
                onTap={() => c.commit(chip.amount)}
              />
            ))}
          </div>
        </section>
        <section className="charge-amount__card charge-amount__readouts">
          <Readout caption="К ОПЛАТЕ" value={payReadout(g, c.value)} />
          <span className="charge-amount__rule" />
          <Readout
            caption="ВРЕМЯ"
            value={<FlowAnimatedMinutes minutes={c.minutes} />}
            note={powerNote(c.powerKw)}
          />
        </section>
        {showsFullNote(g, c.value) ? (
          <p className="charge-amount__full-note">
            <IonIcon aria-hidden="true" icon={timeOutline} />
            Ближе к полной батарее мощность падает — реальное время может быть
            больше. Неиспользованное вернём.
          </p>
        ) : (
          <div className="charge-amount__gap" />
        )}
      </div>
      <div className="charge-amount__bottom">
        {formula === null ? null : (
          <p
            className="charge-amount__formula"
            data-testid="charge-amount-formula"
          >
            {formula.text}
            <strong>{formula.sum}</strong>
          </p>
        )}
        <FlowPrimaryButton
          dark={dark}
          onTap={onNext}
          caption={buttonCaption(g, c.value, c.minutes)}
        >
          К оплате
        </FlowPrimaryButton>
      </div>
    </div>
  );
});
