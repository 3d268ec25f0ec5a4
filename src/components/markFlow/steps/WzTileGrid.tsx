/*
 * Lays out selectable labels and chooses the number of columns by measuring them. useGridWidth
 * supplies the current width and a counter that changes when the fonts are ready; either change
 * renders WzTileGrid again, which asks fitsInTwoColumns and groups the tiles with pairs. Measuring
 * goes through a context value, so the width and the label fit use the same source. Selection
 * stays with the caller, who answers `isSelected` and receives `onTap` by tile id.
 */
import "./wizardSteps.css";

import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";

import { useReducedMotion } from "@/components/ui/useReducedMotion";
import type { WzTagTile } from "@/models/markFlow/wizardRecords";
import type { Color } from "@/theme/color";

import { WzGlyph } from "../kit/WzGlyph";
import { WzC } from "../kit/wzPalette";
import { WzPressable } from "../kit/WzPressable";
import { WzStagger } from "../kit/WzStagger";
import { pageTextMeasure } from "./wzTextMeasure";
import { fitsInTwoColumns, type WzTextMeasure } from "./wzTileFit";

// Selectable text tiles in two columns when every label fits one, else in one column. A tile
// pulses once when it becomes selected.

const PULSE_MS = 180;

/** How the grid measures text; tests give exact widths. */
export const WzTextMeasureContext =
  createContext<WzTextMeasure>(pageTextMeasure);

/**
 * `isSelected` is called for each tile on every grid render, so it should answer from current
 * state and be cheap.
 */
export type WzTileGridProps = {
  readonly tiles: readonly WzTagTile[];
  readonly isSelected: (id: number) => boolean;
  readonly onTap: (id: number) => void;
  readonly accent: Color;
  readonly selectedFill: Color;
};

/** The grid's width, followed while it changes, and a bump once the page's fonts are in. */
function useGridWidth(measure: WzTextMeasure) {
  const box = useRef<HTMLDivElement>(null);
  // Null until the first measurement, and the grid uses one column for that pass. The layout
  // effect then sets the width before the paint, so the switch to two columns is not seen.
  const [width, setWidth] = useState<number | null>(null);
  const [fontsIn, fontsArrived] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const read = () => setWidth(measure.width(element));
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);
  useEffect(() => {
    // The fonts promise can't be cancelled, so this flag keeps a late arrival from updating a grid
    // that has been unmounted.
    let live = true;
    // Measured before the font arrives, the columns would flip once it does.
    void document.fonts?.ready.then(() => {
      if (live) fontsArrived();
    });
    return () => {
      live = false;
    };
  }, []);
  return { box, width, fontsIn };
}

type TileProps = {
  readonly tile: WzTagTile;
  readonly selected: boolean;
  /**
   * Set for the whole grid, not per tile: if one tile has an icon, those without get a blank in
   * its place, so the labels line up.
   */
  readonly reserveIcon: boolean;
  readonly accent: Color;
  readonly selectedFill: Color;
  readonly onTap: () => void;
};

function WzTile({
  tile,
  selected,
  reserveIcon,
  accent,
  selectedFill,
  onTap,
}: TileProps) {
  const palette = WzC.of();
  const reduced = useReducedMotion();
  const face = useRef<HTMLDivElement>(null);
  // Starts with the current value, so a tile that is mounted already selected does not pulse. This
  // also covers a change of columns, where a right-hand tile moves to another row and is mounted
  // again.
  const wasSelected = useRef(selected);
  useEffect(() => {
    const became = selected && !wasSelected.current;
    // Updated before the early returns. Otherwise a selection skipped under reduced motion would
    // still count as new and pulse when that setting changes.
    wasSelected.current = selected;
    const element = face.current;
    if (!became || reduced || element === null) return;
    if (typeof element.animate !== "function") return;
    element.animate(
      [
        { transform: "scale(1)", easing: "ease-out" },
        { transform: "scale(1.03)", offset: 0.5, easing: "ease-in" },
        { transform: "scale(1)" },
      ],
      { duration: PULSE_MS },
    );
  }, [selected, reduced]);
  const foreground = selected ? accent : palette.color("textPrimary");
  return (
    <WzPressable className="wz-tile-press" onTap={onTap} label={tile.label}>
      <div
        ref={face}
        className="wz-tile"
        data-testid={`wz-tile-${tile.id}`}
        aria-pressed={selected}
        style={{
          background: (selected ? selectedFill : palette.color("card")).toCss(),
          borderColor: selected ? accent.toCss() : "transparent",
          boxShadow: selected ? "none" : `0 1px 0 ${palette.css("hairline")}`,
          color: foreground.toCss(),
        }}
      >
        {tile.icon !== null ? (
          <span
            className="wz-tile__icon"
            style={{
              color: (selected ? accent : palette.hue("grey")).toCss(),
            }}
          >
            <WzGlyph name={tile.icon} size={22} />
          </span>
        ) : reserveIcon ? (
          <span className="wz-tile__blank" data-testid="wz-tile-blank" />
        ) : null}
        <span className="wz-tile__label">{tile.label}</span>
      </div>
    </WzPressable>
  );
}

export function WzTileGrid({
  tiles,
  isSelected,
  onTap,
  accent,
  selectedFill,
}: WzTileGridProps) {
  const measure = useContext(WzTextMeasureContext);
  const reducedMotion = useReducedMotion();
  const { box, width, fontsIn } = useGridWidth(measure);
  // Passed to the fit test too, because the icon's place takes room away from every label,
  // including those of tiles without an icon.
  const reserveIcon = tiles.some((tile) => tile.icon !== null);
  const labels = tiles.map((tile) => tile.label);
  // Read again once the fonts are in; `fontsIn` only makes the decision run anew.
  const twoColumns =
    width !== null &&
    fontsIn >= 0 &&
    fitsInTwoColumns(labels, width, reserveIcon, measure);
  // Still a div with the ref, not null: React keeps this element when tiles arrive later, so the
  // observer set up on mount goes on watching it. The return comes after all the hooks, whose
  // order must not change between renders.
  if (tiles.length === 0) return <div ref={box} />;
  const tileOf = (tile: WzTagTile) => (
    <WzTile
      key={tile.id}
      tile={tile}
      selected={isSelected(tile.id)}
      reserveIcon={reserveIcon}
      accent={accent}
      selectedFill={selectedFill}
      onTap={() => onTap(tile.id)}
    />
  );
  // A row is keyed by its left tile's id. With an odd count the last row gets an empty, hidden
  // cell, so that it has two cells like the rows above.
  const rows = twoColumns
    ? pairs(tiles).map(([left, right]) => (
        <div key={`row-${left.id}`} className="wz-tile-row">
          {tileOf(left)}
          {right === undefined ? (
            <div className="wz-tile-press" aria-hidden="true" />
          ) : (
            tileOf(right)
          )}
        </div>
      ))
    : tiles.map((tile) => (
        <div key={`row-${tile.id}`} className="wz-tile-row">
          {tileOf(tile)}
        </div>
      ));
  return (
    <div ref={box} className="wz-tile-grid" data-columns={twoColumns ? 2 : 1}>
      {WzStagger.list(rows, { reducedMotion, startMs: 60 })}
    </div>
  );
}

/**
 * Three items give [a, b] and [c, undefined]; an empty list gives no pairs. The loop bound
 * guarantees the first of each pair, and only the second can be missing.
 */
function pairs<T>(items: readonly T[]): [T, T | undefined][] {
  const out: [T, T | undefined][] = [];
  for (let i = 0; i < items.length; i += 2) out.push([items[i]!, items[i + 1]]);
  return out;
}
