/*
 * Draws a square street map as one SVG whose size depends on a single number, the width w. Shapes
 * are stored as fractions and multiplied by w while rendering. SVG paints in document order, so
 * the park and river come first, the blocks cover them and the roads lie on top. It keeps no
 * state: the same palette and width give the same picture.
 */
import { memo } from "react";

import { at, css, type OnbPalette, over } from "../onbPalette";

// The painted demo city under the map slide's pins: a park, a river, twenty blocks and two
// groups of roads, in fractions of the canvas width.

const BLOCKS: readonly (readonly [number, number, number, number])[] = [
  [0.04, 0.05, 0.12, 0.1],
  [0.19, 0.04, 0.1, 0.12],
  [0.04, 0.18, 0.25, 0.06],
  [0.37, 0.03, 0.14, 0.08],
  [0.55, 0.02, 0.15, 0.1],
  [0.78, 0.04, 0.2, 0.09],
  [0.78, 0.16, 0.2, 0.08],
  [0.03, 0.33, 0.13, 0.12],
  [0.18, 0.33, 0.11, 0.12],
  [0.03, 0.48, 0.26, 0.13],
  [0.36, 0.34, 0.16, 0.11],
  [0.55, 0.33, 0.16, 0.12],
  [0.36, 0.48, 0.35, 0.13],
  [0.78, 0.51, 0.2, 0.1],
  [0.03, 0.69, 0.12, 0.12],
  [0.18, 0.69, 0.11, 0.12],
  [0.36, 0.69, 0.16, 0.1],
  [0.55, 0.7, 0.15, 0.09],
  [0.03, 0.85, 0.26, 0.11],
  [0.36, 0.83, 0.2, 0.13],
];

/**
 * Start x, start y, end x, end y. Values below 0 or above 1 put a road's round cap outside the
 * viewBox, so the road seems to run on past the edge.
 */
type Segment = readonly [number, number, number, number];

/**
 * Pieces that meet a major road end on its centre line, such as y = 0.28 or x = 0.32. Their caps
 * reach 0.009 further, less than the major casing's half width of 0.016, so the major road hides
 * the joint.
 */
const MINOR_ROADS: readonly Segment[] = [
  [0.17, -0.02, 0.17, 0.28],
  [0.17, 0.28, 0.17, 0.64],
  [0.17, 0.64, 0.17, 1.02],
  [0.53, 0.28, 0.53, 0.64],
  [0.53, 0.64, 0.53, 1.02],
  [-0.02, 0.46, 0.32, 0.46],
  [-0.02, 0.82, 0.6, 0.82],
  [0.74, 0.46, 1.02, 0.46],
];

const MAJOR_ROADS: readonly Segment[] = [
  [-0.02, 0.28, 1.02, 0.28],
  [-0.02, 0.64, 1.02, 0.64],
  [0.32, -0.02, 0.32, 1.02],
  [0.74, -0.02, 0.74, 1.02],
  [-0.06, 0.72, 1.06, 0.11],
];

type RoadGroup = {
  readonly segments: readonly Segment[];
  /**
   * Inherited by both lines of a road and applied to each stroke separately, so at 0.75 the casing
   * shows faintly through the centre.
   */
  readonly opacity: number;
  readonly casing: number;
  readonly centre: number;
};

/**
 * Minor roads have to stay first: the opaque major roads are painted over their ends.
 */
const ROADS: readonly RoadGroup[] = [
  { segments: MINOR_ROADS, opacity: 0.75, casing: 0.018, centre: 0.011 },
  { segments: MAJOR_ROADS, opacity: 1, casing: 0.032, centre: 0.022 },
];

type Props = { readonly palette: OnbPalette; readonly width?: number };

/** Redraws only for another palette. */
export const MapMockPainter = memo(function MapMockPainter({
  palette,
  width: w = 306,
}: Props) {
  // Mixed into an opaque colour, because one block lies across the river and a translucent fill
  // would let the blue through. In the light theme red drops from 244 to about 232.
  const block = css(over(palette.text.withOpacity(0.05), palette.surface));
  return (
    <svg
      className="onb-map__city"
      width={w}
      height={w}
      viewBox={`0 0 ${w} ${w}`}
      aria-hidden="true"
    >
      <rect
        x={0.78 * w}
        y={0.32 * w}
        width={0.2 * w}
        height={0.16 * w}
        rx={0.03 * w}
        fill={at(palette.accent, 16)}
      />
      <path
        d={`M ${0.58 * w} ${1.06 * w} Q ${0.82 * w} ${0.94 * w} ${0.86 * w} ${0.72 * w} Q ${0.9 * w} ${0.56 * w} ${1.06 * w} ${0.5 * w}`}
        fill="none"
        stroke={at(palette.blue, 20)}
        strokeWidth={0.09 * w}
        strokeLinecap="round"
      />
      {BLOCKS.map(([left, top, width, height], index) => (
        <rect
          key={index}
          x={left * w}
          y={top * w}
          width={width * w}
          height={height * w}
          rx={0.02 * w}
          fill={block}
        />
      ))}
      {ROADS.map((group, g) =>
        group.segments.map(([x1, y1, x2, y2], index) => (
          <g
            key={`${g}-${index}`}
            strokeOpacity={group.opacity}
            strokeLinecap="round"
          >
            <line
              x1={x1 * w}
              y1={y1 * w}
              x2={x2 * w}
              y2={y2 * w}
              stroke={css(palette.border)}
              strokeWidth={group.casing * w}
            />
            <line
              x1={x1 * w}
              y1={y1 * w}
              x2={x2 * w}
              y2={y2 * w}
              stroke={css(palette.card)}
              strokeWidth={group.centre * w}
            />
          </g>
        )),
      )}
    </svg>
  );
});
