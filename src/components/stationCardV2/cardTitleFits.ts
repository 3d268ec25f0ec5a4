import type { TitleFits } from "@/domains/stationCardV2/hubPlaceNames";

// Whether a hub card's title fits its line, measured as the card draws it: extra bold 15 px
// with −0.3 px letter spacing, at the user's text scale.

const TITLE_FONT_PX = 15;
const TITLE_WEIGHT = 800;
const TITLE_SPACING_PX = -0.3;

let context: CanvasRenderingContext2D | null = null;

function measuring(): CanvasRenderingContext2D | null {
  context ??= document.createElement("canvas").getContext("2d");
  return context;
}

/** The font family in force on the page, so the measure uses the font the card shows. */
function pageFont(): string {
  return getComputedStyle(document.body).fontFamily || "sans-serif";
}

export const cardTitleFits: TitleFits = (text, textScale, width) => {
  const ctx = measuring();
  if (ctx === null) return true;
  ctx.font = `${TITLE_WEIGHT} ${TITLE_FONT_PX * textScale}px ${pageFont()}`;
  ctx.letterSpacing = `${TITLE_SPACING_PX * textScale}px`;
  return width >= ctx.measureText(text).width;
};
