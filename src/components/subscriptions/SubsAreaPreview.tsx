/*
 * Turns a seed, a radius and a pixel size into an inline SVG. areaPreviewShape works out the
 * geometry on each render, and the JSX paints it in a fixed order: land, water, roads, circle,
 * centre dot, each over the ones before. One clipped group holds them all, which rounds the
 * corners and cuts off bars that reach past the edges. The picture is decoration, hidden from
 * screen readers.
 */
import { useId } from "react";

import { areaPreviewShape, type Bar } from "./areaPreviewGeometry";
import type { SubsPalette } from "./subsPalette";

// A small schematic map with the subscription's circle, drawn as SVG.

type Props = {
  readonly palette: SubsPalette;
  readonly width: number;
  readonly height: number;
  /**
   * Metres on the ground, not pixels; cornerRadius below is the one in pixels.
   */
  readonly radius: number;
  readonly cornerRadius: number;
  readonly seed: number;
};

/**
 * SVG's rotate turns about the origin unless given a centre, so the bar's own middle is passed: x
 * 0, y 10, width 100, height 4 turns about (50, 12).
 */
function BarRect({ bar, fill }: { readonly bar: Bar; readonly fill: string }) {
  const cx = bar.x + bar.width / 2;
  const cy = bar.y + bar.height / 2;
  return (
    <rect
      x={bar.x}
      y={bar.y}
      width={bar.width}
      height={bar.height}
      fill={fill}
      transform={
        bar.angle === 0 ? undefined : `rotate(${bar.angle} ${cx} ${cy})`
      }
    />
  );
}

export function SubsAreaPreview({
  palette,
  width,
  height,
  radius,
  cornerRadius,
  seed,
}: Props) {
  // Clip ids are looked up across the whole page, so previews shown together each need their own.
  const clip = useId();
  const shape = areaPreviewShape(width, height, radius, seed);
  const { colors } = palette;
  return (
    <svg
      className="subs-area-preview"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      data-testid="subs-area-preview"
    >
      <defs>
        <clipPath id={clip}>
          <rect width={width} height={height} rx={cornerRadius} />
        </clipPath>
      </defs>
      <g clipPath={`url(#${clip})`}>
        <rect width={width} height={height} fill={colors.mapLand} />
        {shape.water && (
          <rect
            x={shape.water.x}
            y={shape.water.y}
            width={shape.water.width}
            height={shape.water.height}
            rx={shape.water.radius}
            fill={colors.mapWater}
          />
        )}
        {shape.roads.map((bar, index) => (
          <BarRect key={index} bar={bar} fill={colors.mapRoad} />
        ))}
        <circle
          cx={width / 2}
          cy={height / 2}
          r={shape.circleDiameter / 2}
          fill={colors.areaFill}
          stroke={colors.areaStroke}
          strokeWidth={1.5}
        />
        <circle cx={width / 2} cy={height / 2} r={3} fill={colors.areaStroke} />
      </g>
    </svg>
  );
}
