/*
 * Draws a plate whose proportions hold at any width. It measures the width of its own box, has the
 * layout function turn that width, the text and the cursor into cells and a height `h`, and
 * expresses paddings, borders and gaps as shares of `h`. The drawing is hidden from assistive
 * technology, so a real input has to carry the value and its label.
 */
import "./garageSheets.css";

import { type CSSProperties, useRef } from "react";

import { useBoxWidth } from "@/components/stationCardV2/hub/useBoxWidth";

import { type PlateCell, plateFaceLayout } from "./garagePlateFaceLayout";

// A Russian number plate drawn from its text: the placeholder shows faintly where nothing is
// typed yet, and a bar under the next cell stands for the caret.

function Cell({ cell, h }: { readonly cell: PlateCell; readonly h: number }) {
  // The bar is rendered under each cell and the cursor only switches its class and test id, so
  // moving the caret does not change the cell's structure. A cell counts as typed only at an
  // opacity of exactly 1.
  return (
    <span
      className="g-plate-face__cell"
      style={{ width: cell.width, fontSize: cell.fontSize }}
      data-typed={cell.opacity === 1}
    >
      <span style={{ opacity: cell.opacity }}>{cell.char}</span>
      <span
        className={`g-plate-face__bar${cell.cursor ? " g-plate-face__bar--on" : ""}`}
        style={{ width: cell.width * 0.7, height: 0.035 * h }}
        data-testid={cell.cursor ? "garage-plate-cursor" : undefined}
      />
    </span>
  );
}

export function GaragePlateFace({
  text,
  cursor,
  onTap,
}: {
  readonly text: string;
  readonly cursor: number | null;
  /**
   * Optional, since a parent may handle the tap itself, as the plate sheet does on its stage.
   */
  readonly onTap?: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Only the width is measured and only the height is set from it, so the result does not feed
  // back into its own input.
  const width = useBoxWidth(box);
  const { h, main, region } = plateFaceLayout(width, text, cursor);
  // A spacer sized as a share of the height; `flex: none` keeps it from shrinking in the row. At a
  // height of 100, `gap(0.1)` is 10 px wide.
  const gap = (size: number): CSSProperties => ({
    width: size * h,
    flex: "none",
  });
  // The main cells are shown in three groups with gaps between them: the first, the next three,
  // then the remainder. A123BC becomes A, 123 and BC. The first may be undefined by type, so it is
  // checked before it is drawn.
  const [first, ...rest] = main;
  return (
    <div
      ref={box}
      className="g-plate-face"
      style={{ height: h }}
      onClick={onTap}
      aria-hidden="true"
      data-testid="garage-plate-face"
      data-text={text}
    >
      <div
        className="g-plate-face__plate"
        style={{ borderRadius: 0.13 * h, padding: 0.04 * h }}
      >
        <div
          className="g-plate-face__frame"
          style={{
            borderWidth: 0.035 * h,
            borderRadius: 0.09 * h,
          }}
        >
          <div className="g-plate-face__main">
            {first !== undefined && <Cell cell={first} h={h} />}
            <span style={gap(0.1)} />
            {rest.slice(0, 3).map((cell) => (
              <Cell key={cell.index} cell={cell} h={h} />
            ))}
            <span style={gap(0.1)} />
            {rest.slice(3).map((cell) => (
              <Cell key={cell.index} cell={cell} h={h} />
            ))}
          </div>
          <span className="g-plate-face__rule" style={{ width: 0.035 * h }} />
          <div className="g-plate-face__region" style={{ width: 1.2 * h }}>
            <div className="g-plate-face__region-cells">
              {region.map((cell) => (
                <Cell key={cell.index} cell={cell} h={h} />
              ))}
            </div>
            <span style={{ height: 0.02 * h }} />
            <span
              className="g-plate-face__rus"
              style={{ fontSize: 0.15 * h, letterSpacing: 0.01 * h }}
            >
              RUS
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}
