/*
 * Turns pointer events and the owner's props into calls on a single `RulerMachine` and paints the
 * position it holds. Props reach the machine through effects: callbacks by `listen`, inputs by
 * `update`. Its reports go straight to the owner, while a change of position bumps a counter here,
 * and the new render reads `machine.pos`. The gesture in progress sits in a ref, so tracking a
 * finger causes no render by itself.
 */
import {
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import { useLifetime } from "@/components/ui/useLifetime";

import { type FrameClock, RulerMachine } from "./rulerMachine";
import { RULER_HEIGHT, rulerPainter } from "./rulerPainter";

// The ruler's shell: a canvas that fills its width, one pointer at a time with capture. A move
// of more than 4 px sideways starts the drag; the release speed is taken over the last 100 ms.

const DRAG_SLOP_PX = 4;
/**
 * A finger that rests longer than this before lifting leaves no samples, so it releases at speed 0
 * and does not fling.
 */
const VELOCITY_WINDOW_MS = 100;

/**
 * The arrows call the browser's functions as globals; stored here directly they would run with
 * this object as `this`, which browsers reject.
 */
const browserClock: FrameClock = {
  now: () => Date.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/**
 * A timer task runs after the current handler has returned, which lets a drag start in that
 * handler come before the settling.
 */
const queueTask = (task: () => void) => {
  setTimeout(task, 0);
};

type Props = {
  readonly dark: boolean;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  /** The owner's render version, handed back with every report. */
  readonly version: number;
  readonly fullValue: number;
  readonly fullLabel: string | null;
  readonly label: (amount: number) => string;
  readonly onChange: (value: number, version: number) => void;
  readonly onEnd: (version: number) => void;
  readonly clock?: FrameClock;
};

type Gesture = {
  readonly id: number;
  /**
   * The slop is measured from `startX`, and each drag step from `lastX`.
   */
  readonly startX: number;
  lastX: number;
  samples: { x: number; at: number }[];
};

/** The machine's frames stop once the ruler has gone for good. */
const disposeAtEnd = (machine: RulerMachine) => () => machine.dispose();

export function ChargeRulerSlider(props: Props) {
  const { dark, value, min, max, step, version, fullValue, fullLabel, label } =
    props;
  const clock = props.clock ?? browserClock;
  // The position lives outside React's state, so only this counter makes a change visible; its
  // value is not read.
  const [, repaint] = useState(0);
  const [machine] = useState(
    () =>
      new RulerMachine({ value, min, max, step, version }, clock, queueTask, {
        // Placeholders until the effect below hands over the owner's callbacks.
        onChange: () => undefined,
        onEnd: () => undefined,
        onRepaint: () => repaint((n) => n + 1),
      }),
  );
  // The owner's latest callbacks, so the one machine never needs rebuilding for them.
  const { onChange, onEnd } = props;
  useEffect(() => {
    machine.listen(onChange, onEnd);
  }, [machine, onChange, onEnd]);
  const gesture = useRef<Gesture | null>(null);

  // On mount this repeats the constructor's inputs and changes nothing. `version` is a dependency
  // so that later reports carry the current one.
  useEffect(() => {
    machine.update({ value, min, max, step, version });
  }, [machine, value, min, max, step, version]);

  useLifetime(machine, disposeAtEnd);

  const onPointerDown = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    // A second finger is ignored until the first is released or cancelled.
    if (gesture.current !== null) return;
    machine.pointerDown();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    gesture.current = {
      id: event.pointerId,
      startX: event.clientX,
      lastX: event.clientX,
      samples: [{ x: event.clientX, at: clock.now() }],
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const g = gesture.current;
    if (g === null || g.id !== event.pointerId) return;
    const at = clock.now();
    g.samples = [...g.samples, { x: event.clientX, at }].filter(
      (sample) => at - sample.at <= VELOCITY_WINDOW_MS,
    );
    if (!machine.dragging) {
      if (Math.abs(event.clientX - g.startX) <= DRAG_SLOP_PX) return;
      machine.dragStart();
      // Counts the slop as travel: pressed at 200 and first moved to 180, the drag starts with the
      // full −20 px.
      g.lastX = g.startX;
    }
    machine.dragUpdate(event.clientX - g.lastX);
    g.lastX = event.clientX;
  };

  const release = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const g = gesture.current;
    if (g === null || g.id !== event.pointerId) return null;
    gesture.current = null;
    event.currentTarget.releasePointerCapture?.(event.pointerId);
    return g;
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const g = release(event);
    // A tap reports nothing from here; if it stopped a fling, the machine settles that itself.
    if (g === null || !machine.dragging) return;
    const at = clock.now();
    // Filtered again because time may have passed since the last move.
    const recent = g.samples.filter((s) => at - s.at <= VELOCITY_WINDOW_MS);
    const first = recent[0];
    const last = recent.at(-1);
    const span = first && last ? last.at - first.at : 0;
    // A single sample has span 0 and gives speed 0 instead of a division by zero. From 300 to 190
    // in 64 ms is −110 / 64 × 1000 ≈ −1719 px/s.
    const vx =
      first && last && span > 0 ? ((last.x - first.x) / span) * 1000 : 0;
    machine.dragEnd(vx);
  };

  const onPointerCancel = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    if (release(event) !== null && machine.dragging) machine.dragCancel();
  };

  // `step` comes from the machine, which replaces 0 or less by 1. `touchAction: "none"` keeps the
  // browser from taking the drag as a scroll and cancelling the pointer.
  return (
    <CanvasHost
      painter={rulerPainter}
      state={{
        pos: machine.pos,
        min,
        max,
        step: machine.step,
        fullValue,
        fullLabel,
        label,
        dark,
      }}
      data-testid="charge-ruler"
      style={{
        width: "100%",
        height: RULER_HEIGHT,
        touchAction: "none",
        display: "block",
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    />
  );
}
