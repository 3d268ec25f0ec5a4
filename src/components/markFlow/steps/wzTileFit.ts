// Whether every label of a tile grid fits a column of a two-column layout: no word wider than
// the column's text width, no label longer than three lines there. Measuring is injected, so the
// rule is tested with exact widths.

export type WzTextMeasure = {
  /** The grid's width in CSS pixels; Infinity when nothing bounds it. */
  readonly width: (element: HTMLElement) => number;
  /** One word on one line in the tile's text style. */
  readonly wordWidth: (word: string) => number;
  /** The lines the label takes in the tile's text style at `width`. */
  readonly lineCount: (label: string, width: number) => number;
};

const COLUMN_GAP = 8;
const TEXT_PADDING = 28;
const TEXT_PADDING_WITH_ICON = 60;
const MAX_LINES = 3;

export function columnTextWidth(width: number, reserveIcon: boolean): number {
  return (
    (width - COLUMN_GAP) / 2 -
    (reserveIcon ? TEXT_PADDING_WITH_ICON : TEXT_PADDING)
  );
}

export function fitsInTwoColumns(
  labels: readonly string[],
  width: number,
  reserveIcon: boolean,
  measure: Pick<WzTextMeasure, "wordWidth" | "lineCount">,
): boolean {
  if (width === Infinity) return true;
  const column = columnTextWidth(width, reserveIcon);
  if (!(column > 0)) return false;
  return labels.every(
    (label) =>
      measure.lineCount(label, column) <= MAX_LINES &&
      label
        .split(/\s+/)
        .filter((word) => word !== "")
        .every((word) => measure.wordWidth(word) <= column),
  );
}
