import type { MapPicture } from "@/platform/nativeMap/mapSurface";

import type { StopMark } from "./navigatorEngine";

// The navigator's pictures, drawn on a canvas: the car, an arrow pointing up (turned by its
// course on the map), and a stop's badge with its charging time over its distance in the stop's colour.
// Text on a canvas needs no glyph server and is never read as markup.

const CAR_SIZE = 44;
const FONT = "Poppins, system-ui, sans-serif";
const HEX = /^#[0-9a-f]{6}$/i;
const STOP_FALLBACK = "#22C55E";
/** The car's disc and the route's line. */
export const NAVIGATOR_BLUE = "#2563EB";
/** A plan's stop badge. */
export const PLAN_STOP_SLATE = "#1F2937";

/** A stop's picture is named by everything it shows. */
export const stopPictureName = (stop: StopMark): string =>
  `nav-stop|${stop.timeLabel}|${stop.distanceLabel}|${stop.color}`;

function picture(
  width: number,
  height: number,
  draw: (context: CanvasRenderingContext2D) => void,
): MapPicture {
  const scale = Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1));
  const canvas = document.createElement("canvas");
  canvas.width = Math.ceil(width * scale);
  canvas.height = Math.ceil(height * scale);
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (context === null) throw new Error("no 2d canvas");
  context.scale(scale, scale);
  draw(context);
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  return {
    width: canvas.width,
    height: canvas.height,
    data,
    pixelRatio: scale,
  };
}

/** The car as a canvas of its own, drawn at the device's pixel ratio. */
export function carCanvas(): HTMLCanvasElement {
  const scale = Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1));
  const canvas = document.createElement("canvas");
  canvas.width = CAR_SIZE * scale;
  canvas.height = CAR_SIZE * scale;
  canvas.style.width = `${CAR_SIZE}px`;
  canvas.style.height = `${CAR_SIZE}px`;
  const context = canvas.getContext("2d");
  if (context === null) return canvas;
  context.scale(scale, scale);
  const c = CAR_SIZE / 2;
  context.fillStyle = "rgba(37, 99, 235, 0.18)";
  context.beginPath();
  context.arc(c, c, c, 0, Math.PI * 2);
  context.fill();
  context.fillStyle = NAVIGATOR_BLUE;
  context.strokeStyle = "#FFFFFF";
  context.lineWidth = 3;
  context.beginPath();
  context.arc(c, c, c - 8, 0, Math.PI * 2);
  context.fill();
  context.stroke();
  context.fillStyle = "#FFFFFF";
  context.beginPath();
  context.moveTo(c, c - 9);
  context.lineTo(c + 7, c + 8);
  context.lineTo(c, c + 4);
  context.lineTo(c - 7, c + 8);
  context.closePath();
  context.fill();
  return canvas;
}

export function stopPicture(stop: StopMark): MapPicture {
  const color = HEX.test(stop.color) ? stop.color : STOP_FALLBACK;
  const measure = document.createElement("canvas").getContext("2d");
  const widthOf = (text: string, font: string) => {
    if (measure === null) return text.length * 7;
    measure.font = font;
    return measure.measureText(text).width;
  };
  const top = `700 13px ${FONT}`;
  const bottom = `500 11px ${FONT}`;
  const width =
    Math.ceil(
      Math.max(
        widthOf(stop.timeLabel, top),
        widthOf(stop.distanceLabel, bottom),
      ),
    ) + 20;
  const height = 44;
  return picture(width, height + 8, (context) => {
    context.fillStyle = color;
    context.beginPath();
    context.roundRect(0, 0, width, height, 10);
    context.moveTo(width / 2 - 6, height);
    context.lineTo(width / 2, height + 8);
    context.lineTo(width / 2 + 6, height);
    context.fill();
    context.fillStyle = "#FFFFFF";
    context.textAlign = "center";
    context.textBaseline = "middle";
    context.font = top;
    context.fillText(stop.timeLabel, width / 2, 15);
    context.font = bottom;
    context.fillText(stop.distanceLabel, width / 2, 31);
  });
}
