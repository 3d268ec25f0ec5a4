/*
 * Draws the waiting screen from a single startProgress result, so the headline, hint, ring,
 * dashes, phase list and countdown of one render agree with each other. The states array is the
 * link between the dashes and the phases: both use it by index. The component keeps no state and
 * starts no request or timer; redrawing comes from observer when the store data read through
 * startProgress changes. Its one action is onClose, called by the cross in the caption bar.
 */
import "./chargeSteps.css";

import { IonIcon } from "@ionic/react";
import { checkmark, close, flash, flashOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { flowStyle } from "@/components/chargeFlow/FlowKit";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";

import { startProgress } from "./startProgress";
import { StepNote } from "./StepNote";

// The wizard while the start travels to the station: the phases done and under way, a ring,
// and the station's countdown once it accepted. Nothing here moves the wizard on: the flow
// page follows the session's status.

const RING = 100;
/**
 * Shared by the grey track and the coloured arc, so that the arc covers the track exactly.
 */
const STROKE = 3;
/**
 * A stroke is centred on its path, half outside and half inside. With a 100 box and a stroke of 3
 * the radius is 48.5, and the outer edge lies at 48.5 + 1.5 = 50, just touching the box. A radius
 * of 50 would have the edge of the ring clipped.
 */
const RADIUS = (RING - STROKE) / 2;
/**
 * About 304.7 for a radius of 48.5. It serves as the dash length, and the offset hides the part
 * not yet done: a ring value of 0.25 gives an offset of about 228.5, leaving a quarter of the
 * circle drawn, and 1 gives 0, the full circle. The arc's -90 degree rotation makes it begin at
 * the top, since an SVG circle starts at its right-hand side. Changing the radius alone keeps this
 * correct, as the length is derived from it.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * Ring, badge, colour and headline switch together on progress.done, while the countdown line
 * depends on its own null check. A countdown of 0 is therefore still shown.
 */
export const ChargeStep3Start = observer(function ChargeStep3Start({
  dark,
  store,
  onClose,
}: {
  readonly dark: boolean;
  readonly store: ChargeSessionStore;
  /** Closes the flow page. */
  readonly onClose: () => void;
}) {
  // Called during render rather than in an effect, so that observer tracks the observable store
  // fields it reads; moved out of render, the screen would stop following the session.
  const progress = startProgress(store);
  return (
    <div
      className="flow-step flow-step--padded"
      style={flowStyle(dark)}
      data-testid="charge-step-start"
    >
      <div className="flow-caption-bar">
        <button
          type="button"
          className="flow-top-bar__square"
          aria-label="Закрыть"
          onClick={onClose}
        >
          <IonIcon aria-hidden="true" icon={close} />
        </button>
        <span className="flow-caption-bar__caption">ЗАПУСК ЗАРЯДКИ</span>
        <span className="flow-caption-bar__slot" />
      </div>
      <div className="flow-step__body">
        <h2 className="flow-start__headline">
          {progress.done
            ? "Готово! Начинаем зарядку"
            : "Запрашиваем старт зарядки"}
        </h2>
        <p className="flow-start__hint" data-testid="charge-start-hint">
          {progress.hint}
        </p>
        <div className="flow-card flow-start__progress">
          <span
            className="flow-start__ring"
            data-testid="charge-start-ring"
            data-value={progress.ring}
          >
            <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`}>
              <circle
                cx={RING / 2}
                cy={RING / 2}
                r={RADIUS}
                fill="none"
                stroke="var(--flow-border)"
                strokeWidth={STROKE}
              />
              <circle
                cx={RING / 2}
                cy={RING / 2}
                r={RADIUS}
                fill="none"
                stroke={
                  progress.done ? "var(--cf-accent-light)" : "var(--cf-accent)"
                }
                strokeWidth={STROKE}
                strokeLinecap="round"
                strokeDasharray={CIRCUMFERENCE}
                strokeDashoffset={CIRCUMFERENCE * (1 - progress.ring)}
                transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
                className="flow-start__arc"
              />
            </svg>
            {progress.done ? (
              <span className="flow-start__badge">
                <IonIcon aria-hidden="true" icon={checkmark} />
              </span>
            ) : (
              <IonIcon
                aria-hidden="true"
                icon={flash}
                className="flow-start__bolt"
              />
            )}
          </span>
          <span className="flow-start__dashes">
            {progress.states.map((state, i) => (
              <span key={i} className="flow-start__dash" data-state={state} />
            ))}
          </span>
        </div>
        <div className="flow-card flow-start__phases">
          {progress.phases.map((phase, i) => {
            // Phases and states are matched by position. A phase with no state at its index counts
            // as pending and gets neither a tick nor a label on the right.
            const state = progress.states[i] ?? "pending";
            return (
              <div
                key={i}
                className="flow-start__phase"
                data-state={state}
                data-testid={`charge-start-phase-${i}`}
              >
                <span className="flow-start__mark">
                  {state === "passed" ? (
                    <IonIcon aria-hidden="true" icon={checkmark} />
                  ) : null}
                </span>
                <span className="flow-start__label">{phase.label}</span>
                {state === "passed" ? (
                  <span className="flow-start__state">OK</span>
                ) : state === "current" ? (
                  <span className="flow-start__state flow-start__state--current">
                    ВЫПОЛНЯЕТСЯ…
                  </span>
                ) : null}
              </div>
            );
          })}
        </div>
        <div className="flow-step__spring" />
        {progress.countdown === null ? null : (
          <p
            className="flow-start__countdown"
            data-testid="charge-start-countdown"
          >
            Ждём подачу напряжения · {progress.countdown} с
          </p>
        )}
        <StepNote icon={flashOutline}>
          Не трогайте коннектор и не закрывайте приложение до начала зарядки.
          Обычно занимает 5–20 секунд.
        </StepNote>
      </div>
    </div>
  );
});
