import type { WzTextMeasure } from "./wzTileFit";

// The tile's text measured in the page: words on a canvas, labels in a hidden block of the
// column's width, both in the tile's style (15 px, 700, line height 1.2) and the page's font.

const FONT_SIZE = 15;
const LINE_HEIGHT = 1.2;

const fontFamily = (): string =>
  getComputedStyle(document.body).fontFamily || "sans-serif";

let canvas: CanvasRenderingContext2D | null | undefined;
let probe: HTMLDivElement | null = null;

function context(): CanvasRenderingContext2D | null {
  canvas ??= document.createElement("canvas").getContext("2d");
  if (canvas) canvas.font = `700 ${FONT_SIZE}px ${fontFamily()}`;
  return canvas;
}

function block(): HTMLDivElement {
  if (probe?.isConnected) return probe;
  probe = document.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  Object.assign(probe.style, {
    position: "absolute",
    visibility: "hidden",
    pointerEvents: "none",
    left: "-10000px",
    top: "0",
    fontSize: `${FONT_SIZE}px`,
    fontWeight: "700",
    lineHeight: String(LINE_HEIGHT),
    overflowWrap: "normal",
    whiteSpace: "normal",
  });
  document.body.append(probe);
  return probe;
}

export const pageTextMeasure: WzTextMeasure = {
  width: (element) => element.clientWidth,
  wordWidth: (word) => context()?.measureText(word).width ?? 0,
  lineCount(label, width) {
    const element = block();
    element.style.fontFamily = fontFamily();
    element.style.width = `${width}px`;
    element.textContent = label;
    return Math.round(element.offsetHeight / (FONT_SIZE * LINE_HEIGHT));
  },
};
