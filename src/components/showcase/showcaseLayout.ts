// Where a guided tour draws its ring and its tooltip, from the target's box on the screen: the
// tooltip is as wide as the screen allows up to 360 px, stands on its preferred side of the
// ring unless only the other side has room, and keeps 16 px inside the screen.

export type Box = {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
};

export type TooltipSide = "below" | "above";

export type TooltipPlace = {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly side: TooltipSide;
  /** Where the arrow stands along the tooltip, −1 (left) … 1 (right), under the ring's centre. */
  readonly alignment: number;
};

const TOOLTIP_MAX_WIDTH = 360;
const SCREEN_MARGIN = 16;
/** Between the ring and the tooltip; the arrow stands in it. */
const TOOLTIP_GAP = 10;
/** The arrow keeps this far from the tooltip's ends, clear of its rounded corners. */
const ARROW_INSET = 20;

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/** The target's box grown by the ring's padding on every side. */
export function ringBox(target: Box, padding: number): Box {
  return {
    left: target.left - padding,
    top: target.top - padding,
    width: target.width + 2 * padding,
    height: target.height + 2 * padding,
  };
}

export function placeTooltip(
  ring: Box,
  screen: { readonly width: number; readonly height: number },
  tooltipHeight: number,
  prefer: TooltipSide = "below",
): TooltipPlace {
  const width = Math.max(
    0,
    Math.min(TOOLTIP_MAX_WIDTH, screen.width - 2 * SCREEN_MARGIN),
  );
  const centre = ring.left + ring.width / 2;
  const left = clamp(
    centre - width / 2,
    SCREEN_MARGIN,
    screen.width - SCREEN_MARGIN - width,
  );
  const room: Record<TooltipSide, number> = {
    below:
      screen.height - SCREEN_MARGIN - (ring.top + ring.height + TOOLTIP_GAP),
    above: ring.top - TOOLTIP_GAP - SCREEN_MARGIN,
  };
  const other: TooltipSide = prefer === "below" ? "above" : "below";
  const side =
    tooltipHeight <= room[prefer] || room[prefer] >= room[other]
      ? prefer
      : other;
  const wanted =
    side === "below"
      ? ring.top + ring.height + TOOLTIP_GAP
      : ring.top - TOOLTIP_GAP - tooltipHeight;
  const top = clamp(
    wanted,
    SCREEN_MARGIN,
    screen.height - SCREEN_MARGIN - tooltipHeight,
  );
  const arrowAt = clamp(centre - left, ARROW_INSET, width - ARROW_INSET);
  const alignment = width === 0 ? 0 : (arrowAt / width) * 2 - 1;
  return { left, top, width, side, alignment };
}

/** The arrow's width in the bubble; its tip is in the middle. */
const ARROW_WIDTH = 30;

/**
 * The bubble's own arrow alignment for a place: −1 puts the arrow at the left end, 1 at the
 * right end, within the width the arrow leaves; its tip stands under the ring's centre.
 */
export function bubbleArrowAlignment(place: TooltipPlace): number {
  const free = place.width - ARROW_WIDTH;
  if (free <= 0) return 0;
  const tip = ((place.alignment + 1) / 2) * place.width;
  return clamp(((tip - ARROW_WIDTH / 2) / free) * 2 - 1, -1, 1);
}
