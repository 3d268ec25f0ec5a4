import "./wizardAnswerSteps.css";

import { type CSSProperties, useState } from "react";

import { useReducedMotion } from "@/components/ui/useReducedMotion";

// A text that cross-fades into its next value. With an ordering value it rolls: a greater value
// brings the new text in from below and sends the old one up, a smaller one the reverse.
// Without one the new text rises into place and the old one sinks.

export type RollingTextProps = {
  readonly text: string;
  /** How far the texts slide, as a share of their own height; 0 fades only. */
  readonly factor: number;
  readonly order?: number | undefined;
  readonly durationMs?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
};

type Shown = {
  readonly text: string;
  readonly order: number | undefined;
  readonly direction: 1 | -1;
  readonly leaving: string | null;
  /** Counts the changes of the text, so that each entry plays its animation anew. */
  readonly turn: number;
};

export function RollingText({
  text,
  factor,
  order,
  durationMs = 160,
  className,
  style,
}: RollingTextProps) {
  const reduced = useReducedMotion();
  const [shown, setShown] = useState<Shown>({
    text,
    order,
    direction: 1,
    leaving: null,
    turn: 0,
  });
  let current = shown;
  if (shown.text !== text || shown.order !== order) {
    const direction =
      order === undefined || shown.order === undefined || order === shown.order
        ? shown.direction
        : order > shown.order
          ? 1
          : -1;
    const changed = shown.text !== text;
    current = {
      text,
      order,
      direction,
      leaving: changed ? shown.text : shown.leaving,
      turn: changed ? shown.turn + 1 : shown.turn,
    };
    setShown(current);
  }
  const slide = reduced ? 0 : factor * 100;
  const rolls = order !== undefined;
  const inFrom = rolls ? current.direction * slide : slide;
  const outTo = rolls ? -current.direction * slide : slide;
  const motion = {
    "--wz-roll-in": `${inFrom}%`,
    "--wz-roll-out": `${outTo}%`,
    "--wz-roll-ms": `${durationMs}ms`,
  } as CSSProperties;
  return (
    <span
      className={["wz-roll", className].filter(Boolean).join(" ")}
      style={{ ...style, ...motion }}
      data-direction={current.direction}
    >
      {current.leaving === null ? null : (
        <span
          key={`out-${current.turn}`}
          className="wz-roll__text wz-roll__text--out"
          aria-hidden="true"
          onAnimationEnd={() => setShown((now) => ({ ...now, leaving: null }))}
        >
          {current.leaving}
        </span>
      )}
      <span
        key={`in-${current.turn}`}
        className={`wz-roll__text${current.turn === 0 ? "" : " wz-roll__text--in"}`}
        data-testid="wz-roll-text"
      >
        {current.text}
      </span>
    </span>
  );
}
