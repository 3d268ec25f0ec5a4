// A number whose changed digits roll to their new value; the other characters stand still.
// Digits are keyed by their place from the right, so a digit keeps its column as the number
// grows. The strip moves by its offset, not a transform: inside the illustration's SVG box a
// transformed layer escapes its window's clip in Chromium and draws over what is around it.

const DIGITS = "0123456789";

export function RollingNumber({
  text,
  lineHeight,
}: {
  readonly text: string;
  /** Pixels; each digit's window is one line high. */
  readonly lineHeight: number;
}) {
  const chars = [...text];
  return (
    <span
      className="onb-roll"
      role="text"
      aria-label={text}
      data-value={text}
      style={{ height: lineHeight, lineHeight: `${lineHeight}px` }}
    >
      {chars.map((char, index) => {
        const place = chars.length - index;
        const digit = DIGITS.indexOf(char);
        if (digit < 0)
          return (
            <span
              key={place}
              className="onb-roll__char"
              style={{ height: lineHeight }}
              aria-hidden="true"
            >
              {char}
            </span>
          );
        return (
          <span
            key={place}
            className="onb-roll__window"
            style={{ height: lineHeight }}
            aria-hidden="true"
          >
            <span
              className="onb-roll__strip"
              style={{ top: -digit * lineHeight }}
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
