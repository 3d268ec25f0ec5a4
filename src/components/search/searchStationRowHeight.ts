// A station row's height from what it shows, in CSS pixels, without laying it out: a long list
// plans its first screenful by it instead of drawing rows it then drops. The figures are those
// of searchRows.css; its texts never wrap, and its chips are two short ones on one line.

/** What of a station row's content decides its height. */
export type StationRowLines = {
  /** The address line under the status. */
  readonly address: boolean;
  /** The chips' line at the bottom. */
  readonly chips: boolean;
};

const FRAME_PX = 2 * 12 + 2 * 1; // padding and border, top and bottom
const TILE_PX = 44;
const BODY_GAP_PX = 3;
const TITLE_LINE_PX = 15 * 1.3;
const SMALL_LINE_PX = 12.5 * 1.3;
const CHIPS_PX = 3 + 10.5 * 1.4 + 2 * 2 + 2 * 1; // margin, line, padding, border

export function stationRowHeight({ address, chips }: StationRowLines): number {
  const lines = [
    TITLE_LINE_PX,
    SMALL_LINE_PX,
    ...(address ? [SMALL_LINE_PX] : []),
    ...(chips ? [CHIPS_PX] : []),
  ];
  const body =
    lines.reduce((sum, line) => sum + line, 0) +
    BODY_GAP_PX * (lines.length - 1);
  return FRAME_PX + Math.max(TILE_PX, body);
}
