import "./messenger.css";

import { useLayoutEffect, useRef, useState } from "react";

import { tapKeys } from "@/components/ui/buttons/tapKeys";
import { colorsOf, tokens } from "@/theme/tokens";

// The speech balloon "Вам пришло сообщение" that stands over the home menu while the server has
// flagged dialogs. Its owner decides where it stands, whether it points down and what a tap
// does; the balloon only draws itself and comes in: invisible for its first frame, then fading
// in over 200 ms while it grows from 0.7 with a slight overshoot.

const RADIUS = 14;
const TAIL_HEIGHT = 7;
const TAIL_HALF_WIDTH = 7;
const STROKE = 1.5;

type Size = { readonly width: number; readonly height: number };

/** The outline: a rounded body, and with the tail a triangle at its bottom centre. */
function buildPath({ width: w, height: h }: Size, withTail: boolean): string {
  const b = withTail ? h - TAIL_HEIGHT : h;
  const r = Math.max(0, Math.min(RADIUS, w / 2, b / 2));
  const body =
    `M ${r} 0 H ${w - r} A ${r} ${r} 0 0 1 ${w} ${r} V ${b - r} ` +
    `A ${r} ${r} 0 0 1 ${w - r} ${b} H ${r} A ${r} ${r} 0 0 1 0 ${b - r} ` +
    `V ${r} A ${r} ${r} 0 0 1 ${r} 0 Z`;
  if (!withTail) return body;
  const mid = w / 2;
  return (
    `${body} M ${mid - TAIL_HALF_WIDTH} ${b - 1} L ${mid} ${h} ` +
    `L ${mid + TAIL_HALF_WIDTH} ${b - 1} Z`
  );
}

/** The balloon's text and fill in the theme it is drawn in. */
const BALLOON = {
  ink: tokens.balloonInk,
  fill: tokens.balloonFill,
} as const;

function borderColor(dark: boolean): string {
  return dark ? "rgba(255, 255, 255, 0.28)" : "rgba(0, 0, 0, 0.18)";
}

export function MessageBalloon({
  dark,
  withTail,
  text,
  onTap,
}: {
  readonly dark: boolean;
  /** A point facing down, at what the balloon stands over. */
  readonly withTail: boolean;
  readonly text: string;
  readonly onTap: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  const [visible, setVisible] = useState(false);

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () =>
      setSize({ width: element.offsetWidth, height: element.offsetHeight });
    measure();
    const observer =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver(measure);
    observer?.observe(element);
    // The entrance starts once the first frame has shown the balloon invisible.
    const frame = requestAnimationFrame(() => setVisible(true));
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, []);

  const path = size === null ? null : buildPath(size, withTail);
  const colors = colorsOf(BALLOON, dark ? "dark" : "light");
  return (
    <div
      ref={box}
      className={`message-balloon${visible ? " message-balloon--visible" : ""}${
        dark ? " message-balloon--dark" : ""
      }`}
      style={{ paddingBottom: withTail ? 15 : 8, color: colors.ink.toCss() }}
      data-testid="message-balloon"
      data-tail={withTail}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={tapKeys(onTap)}
    >
      {size !== null && path !== null && (
        <svg
          className="message-balloon__shape"
          width={size.width}
          height={size.height}
          viewBox={`0 0 ${size.width} ${size.height}`}
          aria-hidden="true"
        >
          <path d={path} fill={colors.fill.toCss()} />
          <path
            d={path}
            fill="none"
            stroke={borderColor(dark)}
            strokeWidth={STROKE}
          />
        </svg>
      )}
      <span className="message-balloon__dot" aria-hidden="true" />
      <span className="message-balloon__text">{text}</span>
    </div>
  );
}

MessageBalloon.buildPath = buildPath;
MessageBalloon.borderColor = borderColor;
