import { type RefObject, useLayoutEffect, useRef } from "react";

import { odometerWindow } from "@/components/charge/odometer";

// A number whose changed digits roll to their new value; the other characters stand still.
// Digits are keyed by their place from the right, so a digit keeps its column as the number
// grows. A digit's window is the band of the digits themselves, not its whole line, so a roll
// never shows over what stands above or below.

const DIGITS = "0123456789";

/** Clips the windows to the digits' band, measured on the probe's baseline. */
function useDigitWindow(
  root: RefObject<HTMLSpanElement | null>,
  lineHeight: number,
) {
  useLayoutEffect(() => {
    const element = root.current;
    const mark = element?.querySelector<HTMLElement>(".onb-roll__baseline");
    if (!element || !mark) return;
    const fontSize = parseFloat(getComputedStyle(element).fontSize) || 14;
    const window = odometerWindow(fontSize, mark.offsetTop, lineHeight);
    element.style.setProperty("--onb-roll-clip", window.clipPath);
  });
}

export function RollingNumber({
  text,
  lineHeight,
}: {
  readonly text: string;
  /** Pixels; each digit's window is one line high. */
  readonly lineHeight: number;
}) {
  const chars = [...text];
  const root = useRef<HTMLSpanElement>(null);
  useDigitWindow(root, lineHeight);
  return (
    <span
      ref={root}
      className="onb-roll"
      role="text"
      aria-label={text}
      data-value={text}
      style={{ height: lineHeight, lineHeight: `${lineHeight}px` }}
    >
      <span
        className="onb-roll__probe"
        style={{ height: lineHeight }}
        aria-hidden
      >
        0<span className="onb-roll__baseline" />
      </span>
      {chars.map((char, index) => {
        const place = chars.length - index;
        const digit = DIGITS.indexOf(char);
        if (digit < 0)
          return (
            <span
              key={place}
              className="onb-roll__char"
              style={{ height: lineHeight }}
              aria-hidden
            >
              {char}
            </span>
          );
        return (
          <span
            key={place}
            className="onb-roll__window"
            style={{ height: lineHeight }}
            aria-hidden
          >
            <span
              className="onb-roll__strip"
              style={{ transform: `translateY(${-digit * lineHeight}px)` }}
            >
              {[...DIGITS].map((d) => (
                <span
                  key={d}
                  className="onb-roll__char"
                  style={{ height: lineHeight }}
                >
                  {d}
                </span>
              ))}
            </span>
          </span>
        );
      })}
    </span>
  );
}
