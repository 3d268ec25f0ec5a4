/*
 * Shows a charge as a canvas bar with HTML labels under it. Each render turns the percentages into
 * levels; after the render the controller compares them with its state and replaces that state if
 * something differs, which makes the observer render again and hand the new state to the canvas.
 * The state keeps where and when each motion began rather than current positions, which follow
 * from the time of a frame. Labels come straight from the levels, so they do not wait for the fill
 * to ease.
 */
import "./chargeFigures.css";

import { makeAutoObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import { useReducedMotion } from "@/components/ui/useReducedMotion";

import {
  batteryLabels,
  type BatteryLevels,
  batteryLevels,
} from "./batteryGain";
import {
  batteryGainPainter,
  type BatteryGainState,
  bodyColours,
  electronsPhase,
  shownLevel,
} from "./batteryGainPainter";
import { FitWidth } from "./FitWidth";

/**
 * What one render contributes to the painter's state; the controller adds the motion's starting
 * points and times.
 */
type Inputs = {
  readonly levels: BatteryLevels;
  readonly stopped: boolean;
  readonly reducedMotion: boolean;
  readonly isDark: boolean;
  readonly large: boolean;
};

/** The bar's painter state: the fill eases to each new level, the electrons run unless stopped. */
class BatteryGainController {
  /**
   * Replaced as a whole, never changed in place: CanvasLoop compares states by reference and would
   * miss a mutation.
   */
  state: BatteryGainState;

  constructor(
    inputs: Inputs,
    private readonly now: () => number = Date.now,
  ) {
    // One reading of the clock starts both the fill and the electrons.
    const t = now();
    this.state = {
      ...inputs,
      fillFrom: inputs.levels.start,
      fillSince: inputs.reducedMotion ? null : t,
      electronsSince: t,
      frozenPhase: 0,
      running: !inputs.stopped && !inputs.reducedMotion,
    };
    // Under reduced motion the fill stands at the current level from the start. Otherwise a
    // session from 20 to 65 begins at 20 and eases up.
    if (inputs.reducedMotion)
      this.state = { ...this.state, fillFrom: inputs.levels.now };
    // The state is tracked by reference only, so the painter gets a plain object, and the clock is
    // kept out of MobX.
    makeAutoObservable<BatteryGainController, "now">(
      this,
      { state: observableRef, now: false },
      { autoBind: true },
    );
  }

  /**
   * Runs after every render, so it must leave the state alone when nothing differs: a fresh object
   * each time would re-render the observer, which would call this again without end. The levels
   * are compared field by field rather than by the identity of the object.
   */
  update(inputs: Inputs): void {
    const old = this.state;
    const t = this.now();
    // Only a new current level restarts the ease; a changed start or limit does not.
    const levelMoved = inputs.levels.now !== old.levels.now;
    const running = !inputs.stopped && !inputs.reducedMotion;
    if (
      !levelMoved &&
      running === old.running &&
      inputs.levels.start === old.levels.start &&
      inputs.levels.limit === old.levels.limit &&
      inputs.stopped === old.stopped &&
      inputs.isDark === old.isDark &&
      inputs.large === old.large
    )
      return;
    // Taken from the old state before it is replaced, as the new one needs the phase the electrons
    // have reached.
    const phase = electronsPhase(old, t);
    // A level that moves during an ease continues from shownLevel, so the fill does not jump back.
    // Electrons that start again get a start time set back by their phase: at 0.25 that is 0.25 *
    // 2200 = 550 ms before t, so they resume where they stood. If they were already running, their
    // start time is kept.
    this.state = {
      ...old,
      ...inputs,
      fillFrom:
        levelMoved && !inputs.reducedMotion
          ? shownLevel(old, t)
          : inputs.levels.now,
      fillSince: levelMoved && !inputs.reducedMotion ? t : old.fillSince,
      running,
      frozenPhase: phase,
      electronsSince:
        running && !old.running ? t - phase * 2200 : old.electronsSince,
    };
  }
}

type Props = {
  readonly startPct: number;
  readonly nowPct: number;
  readonly limitPct?: number | null;
  readonly inkMuted: string;
  readonly isDark: boolean;
  /** No energy flows: stopped or finished. */
  readonly stopped: boolean;
  /** "Сейчас" on the live screen, "Стало" on the completion page. */
  readonly nowLabel: string;
  readonly large: boolean;
};

/** How far a session has charged the battery: the bar with its glow and electrons, and its labels. */
export const BatteryGain = observer(function BatteryGain({
  startPct,
  nowPct,
  limitPct,
  inkMuted,
  isDark,
  stopped,
  nowLabel,
  large,
}: Props) {
  const reducedMotion = useReducedMotion();
  const levels = batteryLevels(startPct, nowPct, limitPct);
  const inputs = { levels, stopped, reducedMotion, isDark, large };
  // One controller per mount, seeded with the first render's inputs; later inputs arrive through
  // update.
  const [bar] = useState(() => new BatteryGainController(inputs));
  // There is no dependency list because `inputs` is a new object on each render; update does the
  // comparing. An effect also keeps the observable from being changed during a render.
  useEffect(() => bar.update(inputs));
  const labels = batteryLabels(levels, nowLabel);
  const colours = bodyColours(isDark);
  const side = { color: inkMuted, fontSize: large ? 13 : 11 };
  // Only a gain flagged as the minimum gets an extra class: it blinks while energy flows and holds
  // still once stopped.
  const gainClass = !labels.gainIsMinimum
    ? ""
    : stopped
      ? " battery-gain__gain--still"
      : " battery-gain__gain--blink";
  return (
    <div className="battery-gain" data-testid="battery-gain">
      <div className="battery-gain__bar">
        <CanvasHost
          className="battery-gain__body"
          style={{ height: large ? 34 : 20 }}
          painter={batteryGainPainter}
          state={bar.state}
          data-testid="battery-gain-body"
        />
        <span
          style={{
            width: large ? 6 : 4,
            height: large ? 15 : 9,
            marginLeft: large ? 3 : 2.5,
            borderRadius: large ? 3 : 2,
            background: colours.nub.toCss(),
          }}
        />
      </div>
      <div style={{ height: large ? 7 : 5 }} />
      <FitWidth>
        <div className="battery-gain__row">
          <span style={side}>{labels.left}</span>
          <span
            className={`battery-gain__gain${gainClass}`}
            style={{ fontSize: large ? 15 : 11 }}
            data-testid="battery-gain-gain"
          >
            {labels.gain}
          </span>
          <span style={side}>
            {labels.right}
            {labels.limit !== null && (
              <>
                <span style={{ opacity: 0.6 }}>{" → "}</span>
                <span className="battery-gain__limit">{labels.limit}</span>
              </>
            )}
          </span>
        </div>
      </FitWidth>
    </div>
  );
});
