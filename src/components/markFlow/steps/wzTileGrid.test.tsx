/*
 * Checks the two-column rule by itself and then the grid drawn for the same kinds of label. The
 * rule's tests call fitsInTwoColumns with a fake measure; the grid's tests hand such a measure
 * down through WzTextMeasureContext, so exact widths need no real layout. The grid helper renders
 * and returns a rerender for new selections, and rows reads the drawn tiles back from the page.
 * The animate mock is shared by the tests, so its calls are cleared after each one.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { WzTagTile } from "@/models/markFlow/wizardRecords";
import { Color } from "@/theme/color";

import {
  columnTextWidth,
  fitsInTwoColumns,
  type WzTextMeasure,
} from "./wzTileFit";
import { WzTextMeasureContext, WzTileGrid } from "./WzTileGrid";

// Words are 10 px a letter; a label's lines are told per label (one line unless told).
const fakeMeasure = (
  width: number,
  lines: Record<string, number> = {},
): WzTextMeasure => ({
  width: () => width,
  wordWidth: (word) => word.length * 10,
  lineCount: (label) => lines[label] ?? 1,
});

/**
 * One mock serves as animate on every HTMLElement, so only a call's this value tells which tile
 * pulsed.
 */
const animate = vi.fn();
beforeEach(() => {
  Object.defineProperty(HTMLElement.prototype, "animate", {
    value: animate,
    configurable: true,
  });
  // Every media query answers false and the listener methods do nothing, so the answer stays the
  // same for a whole test.
  vi.stubGlobal("matchMedia", () => ({
    matches: false,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe("two columns or one", () => {
  // 400 wide without icons: a column's text is (400 − 8) / 2 − 28 = 168 px.
  type Case = [
    string,
    string[],
    number,
    boolean,
    Record<string, number>,
    boolean,
  ];
  const long = "Очень-очень-длинное-слово";
  // The edge rows worked out: 17 letters make 170 px against a column of 168; width 64 leaves (64
  // − 8) / 2 − 28 = 0, and 128 with icons (128 − 8) / 2 − 60 = 0, both refused because a column
  // must be wider than zero. Infinity returns true before anything is measured, so even the 250-px
  // word passes.
  it.each<Case>([
    ["an unbounded grid", [long], Infinity, false, {}, true],
    ["short labels", ["Грязно", "Нет света"], 400, false, {}, true],
    [
      "one word wider than the column",
      ["Грязно", "x".repeat(17)],
      400,
      false,
      {},
      false,
    ],
    [
      "a label of four lines",
      ["Долго", "Четыре"],
      400,
      false,
      { Четыре: 4 },
      false,
    ],
    ["a label of three lines", ["Три"], 400, false, { Три: 3 }, true],
    ["a column of no width", ["a"], 64, false, {}, false],
    ["icons narrowing a column to nothing", ["a"], 128, true, {}, false],
  ])("%s", (_, labels, width, icons, lines, fits) => {
    expect(
      fitsInTwoColumns(labels, width, icons, fakeMeasure(width, lines)),
    ).toBe(fits);
  });

  // The measure's own width of 0 is not read here, as the rule takes the width as an argument.
  // With icons the column is (400 − 8) / 2 − 60 = 136 px.
  it("a word exactly the column's width fits, a pixel more does not", () => {
    const measure = fakeMeasure(0);
    const column = columnTextWidth(400, true);
    expect(column).toBe(136);
    const exact = { ...measure, wordWidth: () => 136 };
    const over = { ...measure, wordWidth: () => 136.5 };
    expect(fitsInTwoColumns(["слово"], 400, true, exact)).toBe(true);
    expect(fitsInTwoColumns(["слово"], 400, true, over)).toBe(false);
  });
});

const tiles = (
  n: number,
  icon: (i: number) => string | null = () => null,
): WzTagTile[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    label: `Тег ${i + 1}`,
    icon: icon(i),
  }));

function grid(props: {
  tiles: WzTagTile[];
  selected?: number[];
  width?: number;
  onTap?: (id: number) => void;
}): {
  rerender: (selected: number[]) => void;
} {
  const measure = fakeMeasure(props.width ?? 400);
  const view = (selected: number[]): ReactNode => (
    <WzTextMeasureContext value={measure}>
      <WzTileGrid
        tiles={props.tiles}
        isSelected={(id) => selected.includes(id)}
        onTap={props.onTap ?? (() => undefined)}
        accent={new Color(0xff6a4cff)}
        selectedFill={new Color(0x246a4cff)}
      />
    </WzTextMeasureContext>
  );
  const { rerender } = render(view(props.selected ?? []));
  // Rendering into the same root keeps the tiles mounted, which lets a test see one go from
  // unselected to selected.
  return { rerender: (selected) => rerender(view(selected)) };
}

/**
 * A row's child without a label reads as "·", which tells an empty right half from a row of a
 * single tile.
 */
const rows = () =>
  [...document.querySelectorAll(".wz-tile-row")].map((row) =>
    [...row.children].map(
      (child) => child.querySelector(".wz-tile__label")?.textContent ?? "·",
    ),
  );

describe("the tile grid", () => {
  it("five tiles in two columns: two full rows and the last tile in the left half", () => {
    grid({ tiles: tiles(5) });
    expect(rows()).toEqual([
      ["Тег 1", "Тег 2"],
      ["Тег 3", "Тег 4"],
      ["Тег 5", "·"],
    ]);
  });

  // The 18 letters need 180 px, while a column at 300 is (300 − 8) / 2 − 28 = 118 px; the short
  // labels alone would have fitted.
  it("one long word puts every tile in one column", () => {
    grid({
      tiles: [...tiles(3), { id: 9, label: "Электрозаправочная", icon: null }],
      width: 300,
    });
    expect(rows()).toEqual([
      ["Тег 1"],
      ["Тег 2"],
      ["Тег 3"],
      ["Электрозаправочная"],
    ]);
  });

  it("an empty list renders no tile", () => {
    grid({ tiles: [] });
    expect(rows()).toEqual([]);
  });

  it("icon-less tiles keep a 32-px blank once any tile has an icon, and none without icons", () => {
    grid({ tiles: tiles(3, (i) => (i === 0 ? "bolt" : null)), width: 600 });
    expect(screen.getAllByTestId("wz-tile-blank")).toHaveLength(2);
    // Without this the first grid's two blanks would still be in the document and be counted
    // again.
    cleanup();
    grid({ tiles: tiles(3) });
    expect(screen.queryAllByTestId("wz-tile-blank")).toHaveLength(0);
  });

  it("a tap hands the tile's id over", () => {
    const onTap = vi.fn();
    grid({ tiles: tiles(2), onTap });
    fireEvent.click(screen.getByRole("button", { name: "Тег 2" }));
    expect(onTap.mock.calls).toEqual([[2]]);
  });

  it("a tile pulses when it becomes selected, not when it stays so or is deselected", () => {
    const { rerender } = grid({ tiles: tiles(2), selected: [] });
    expect(animate).not.toHaveBeenCalled();
    rerender([1]);
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.contexts[0]).toBe(screen.getByTestId("wz-tile-1"));
    rerender([1]);
    rerender([]);
    expect(animate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("wz-tile-1").getAttribute("aria-pressed")).toBe(
      "false",
    );
  });
});
