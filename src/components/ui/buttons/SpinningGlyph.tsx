import "./buttons.css";

import { memo } from "react";

// Material's rounded "autorenew": two arrows chasing each other round a circle.
const AUTORENEW =
  "M12 6v1.79c0 .45.54.67.85.35l2.79-2.79c.2-.2.2-.51 0-.71l-2.79-2.79c-.31-.31-.85-.09-.85.36V4c-4.42 0-8 3.58-8 8 0 1.04.2 2.04.57 2.95.27.67 1.13.85 1.64.34.27-.27.38-.68.23-1.04C6.13 13.57 6 12.8 6 12c0-3.31 2.69-6 6-6zm5.79 2.71c-.27.27-.38.69-.23 1.04.28.7.44 1.46.44 2.25 0 3.31-2.69 6-6 6v-1.79c0-.45-.54-.67-.85-.35l-2.79 2.79c-.2.2-.2.51 0 .71l2.79 2.79c.31.31.85.09.85-.35V20c4.42 0 8-3.58 8-8 0-1.04-.2-2.04-.57-2.95-.27-.67-1.13-.85-1.64-.34z";

type Props = {
  readonly size: number;
  /** CSS colour. */
  readonly color: string;
};

/** The busy glyph of icon buttons, turning once every 900 ms (a CSS animation). */
export const SpinningGlyph = memo(function SpinningGlyph({
  size,
  color,
}: Props) {
  const side = size + 3;
  return (
    <svg
      className="spinning-glyph"
      width={side}
      height={side}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-label="Обновление"
    >
      <path d={AUTORENEW} fill={color} />
    </svg>
  );
});
