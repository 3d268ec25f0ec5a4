/*
 * Draws a row of stars as one SVG and turns pointer positions along it into ratings. The component
 * holds no rating itself: a press or drag is converted to the layout's units, halfStarRatingAt
 * makes a rating of it, and the parent hears of a changed one through onChange and passes it back
 * as value, from which the fills are drawn.
 */
import { type PointerEvent, useRef } from "react";

import {
  halfStarRatingAt,
  type StarRowLayout,
  starRowWidth,
} from "./halfStarRating";

// A row of stars chosen in half steps by a tap or a drag along it; drawn as one SVG so a half
// star is a clipped fill, at the layout's sizes whatever the font.

type Props = {
  readonly value: number;
  readonly layout: StarRowLayout;
  readonly color: string;
  readonly emptyColor: string;
  readonly onChange: (rating: number) => void;
};

/**
 * Drawn in a 24 by 24 box; the scale and the clip widths below both depend on that size.
 */
const STAR_PATH =
  "M12 2.5l2.94 5.96 6.58.96-4.76 4.64 1.12 6.55L12 17.52l-5.88 3.09 1.12-6.55L2.48 9.42l6.58-.96z";

export function HalfStarBar({
  value,
  layout,
  color,
  emptyColor,
  onChange,
}: Props) {
  // A ref rather than state: the move handler needs the current answer at once, and nothing drawn
  // depends on it.
  const pressed = useRef(false);
  const width = starRowWidth(layout);
  const height = layout.starSize + 2 * layout.padding;
  // The step from one star to the next, padding on both sides included. With a star of 40 and
  // padding of 4 it is 48, so the third star is drawn from 2 * 48 + 4 = 100.
  const slot = layout.starSize + 2 * layout.padding;
  const scale = layout.starSize / 24;

  const choose = (event: PointerEvent<SVGSVGElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Brings screen pixels back to the layout's units in case the row is shown at another size: 30
    // px into a 240 wide row shown at 120 gives 60.
    const x = ((event.clientX - box.left) * width) / box.width;
    const rating = halfStarRatingAt(x, layout);
    // A drag sends many moves within one half star; the parent is told just when the rating
    // differs.
    if (rating !== value) onChange(rating);
  };

  return (
    <svg
      className="ru-stars"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      role="slider"
      aria-label="Оценка"
      aria-valuemin={1}
      aria-valuemax={layout.count}
      aria-valuenow={value}
      data-testid="review-us-stars"
      style={{ touchAction: "none" }}
      onPointerDown={(event) => {
        pressed.current = true;
        // Capture keeps the moves and the release coming here when the finger slides off the row.
        event.currentTarget.setPointerCapture(event.pointerId);
        choose(event);
      }}
      onPointerMove={(event) => {
        if (pressed.current) choose(event);
      }}
      onPointerUp={() => (pressed.current = false)}
      onPointerCancel={() => (pressed.current = false)}
    >
      <defs>
        {Array.from({ length: layout.count }, (_, index) => {
          // The share of this star that is filled, kept within 0 and 1: a value of 3.5 gives 1, 1,
          // 1, 0.5, 0, and the 0.5 clips the coloured star to 12 of its 24 units.
          const fill = Math.max(0, Math.min(1, value - index));
          return (
            <clipPath key={index} id={`ru-star-fill-${index}`}>
              <rect x={0} y={0} width={24 * fill} height={24} />
            </clipPath>
          );
        })}
      </defs>
      {Array.from({ length: layout.count }, (_, index) => (
        <g
          key={index}
          transform={`translate(${index * slot + layout.padding} ${layout.padding}) scale(${scale})`}
          data-fill={Math.max(0, Math.min(1, value - index))}
          data-testid="review-us-star"
        >
          <path d={STAR_PATH} fill={emptyColor} />
          <path
            d={STAR_PATH}
            fill={color}
            clipPath={`url(#ru-star-fill-${index})`}
          />
        </g>
      ))}
    </svg>
  );
}
