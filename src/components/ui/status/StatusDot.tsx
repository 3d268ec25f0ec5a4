import "./status.css";

import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";

import { useReducedMotion } from "../useReducedMotion";

/**
 * Drives the pulse of several dots from outside, so they pulse together; a dot given one
 * pulses only while it runs. The animation itself stays in CSS: the controller only keeps the
 * moment its pulse started, which puts every dot in the same phase.
 */
export class PulseController {
  running = false;
  /** `Date.now()` of the start. */
  startedAt = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.startedAt = Date.now();
  }

  stop(): void {
    this.running = false;
  }
}

const PULSE_PERIOD_MS = 1600;

type Props = {
  /** CSS colour. */
  readonly color: string;
  readonly diameter: number;
  readonly pulsing?: boolean;
  readonly controller?: PulseController;
};

/** A connector's state as a coloured dot; a pulsing one sends rings out from under it. */
export const StatusDot = observer(function StatusDot({
  color,
  diameter,
  pulsing = false,
  controller,
}: Props) {
  const reducedMotion = useReducedMotion();
  const size: CSSProperties = { width: diameter, height: diameter };
  const dot = (
    <span className="status-dot" style={{ ...size, background: color }} />
  );
  if (!pulsing || reducedMotion) return dot;
  const running = controller ? controller.running : true;
  const phase = controller
    ? {
        animationDelay: `-${(Date.now() - controller.startedAt) % PULSE_PERIOD_MS}ms`,
      }
    : {};
  return (
    <span
      className="status-dot-pulse"
      style={size}
      data-testid="status-dot-pulse"
    >
      {running && (
        <span
          className="status-dot status-dot-pulse__ring"
          style={{ ...size, background: color, ...phase }}
        />
      )}
      {dot}
    </span>
  );
});
