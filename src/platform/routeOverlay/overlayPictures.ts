import type { MapPicture } from "@/platform/nativeMap/mapSurface";

// The route overlay's pictures, drawn on a canvas and added to the map by name: the offline
// basemap has no glyph server, and a name or label drawn as canvas text is never read as markup.
// A picture's name says everything it shows, so equal badges share one.

export type PointKind = "start" | "via" | "finish";

export type OverlayPictureSpec =
  | { readonly kind: "stop" }
  | {
      readonly kind: "stopBadge";
      readonly time: string;
      readonly distance: string;
      readonly color: string;
    }
  | { readonly kind: "legBadge"; readonly label: string }
  | {
      readonly kind: "endBadge";
      readonly end: "start" | "finish";
      readonly label: string;
      readonly battery: number;
    }
  | {
      readonly kind: "point";
      readonly point: PointKind;
      readonly number: number | null;
    };

const FONT = "system-ui, -apple-system, Roboto, sans-serif";
/** The chosen variant's line and leg badges. */
export const CHOSEN_BLUE = "#2563EB";
/** A stop badge's fill where the plan gives none. */
export const STOP_BADGE_SLATE = "#1F2937";
const FINISH_RED = "#FF5A48";
const START_GREEN = "#289401";
const VIA_GREY = "#8A93A0";
const STOP_ORANGE = "#EA9A3E";
const LABEL_MAX_CHARS = 28;

/** The picture's name on the map: every value it shows, so equal pictures share one. */
export function pictureName(spec: OverlayPictureSpec): string {
  return `ro-${Object.values(spec).map(String).join("|")}`;
}

/** A label cut to what a badge holds. */
const cut = (text: string) =>
  [...text].length > LABEL_MAX_CHARS
    ? `${[...text].slice(0, LABEL_MAX_CHARS - 1).join("")}…`
    : text;

type Size = { readonly width: number; readonly height: number };

function roundedBox(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  radius: number,
  fill: string,
  stroke: string | null,
): void {
  context.beginPath();
  context.roundRect(1, 1, width - 2, height - 2, radius);
  context.fillStyle = fill;
  context.fill();
  if (stroke !== null) {
    context.lineWidth = 1.5;
    context.strokeStyle = stroke;
    context.stroke();
  }
}

function textWidth(
  context: CanvasRenderingContext2D,
  text: string,
  font: string,
): number {
  context.font = font;
  return context.measureText(text).width;
}

function write(
  context: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  font: string,
  color: string,
  align: CanvasTextAlign = "center",
): void {
  context.font = font;
  context.fillStyle = color;
  context.textAlign = align;
  context.textBaseline = "middle";
  context.fillText(text, x, y);
}

/** The picture's size in CSS pixels, measured with the context it will be drawn on. */
export function pictureSize(
  context: CanvasRenderingContext2D,
  spec: OverlayPictureSpec,
): Size {
  switch (spec.kind) {
    case "stop":
      return { width: 26, height: 26 };
    case "point":
      return { width: 28, height: 28 };
    case "stopBadge": {
      const time = textWidth(context, spec.time, `700 13px ${FONT}`);
      const distance = textWidth(context, spec.distance, `500 11px ${FONT}`);
      return { width: Math.ceil(Math.max(time, distance) + 20), height: 38 };
    }
    case "legBadge":
      return {
        width: Math.ceil(
          textWidth(context, spec.label, `700 12px ${FONT}`) + 16,
        ),
        height: 22,
      };
    case "endBadge": {
      const label = textWidth(context, cut(spec.label), `700 12px ${FONT}`);
      const battery = textWidth(
        context,
        `${spec.battery}%`,
        `800 12px ${FONT}`,
      );
      return { width: Math.ceil(label + battery + 38), height: 26 };
    }
  }
}

/** Draws the picture in CSS pixels at the origin of `context`. */
export function drawOverlayPicture(
  context: CanvasRenderingContext2D,
  spec: OverlayPictureSpec,
  { width, height }: Size,
): void {
  switch (spec.kind) {
    case "stop": {
      const r = width / 2 - 1.5;
      context.beginPath();
      context.arc(width / 2, height / 2, r, 0, Math.PI * 2);
      context.fillStyle = STOP_ORANGE;
      context.fill();
      context.lineWidth = 2.5;
      context.strokeStyle = "#ffffff";
      context.stroke();
      // A bolt, so the stop reads as a charge.
      context.beginPath();
      context.moveTo(width / 2 + 2, height / 2 - 7);
      context.lineTo(width / 2 - 4, height / 2 + 1);
      context.lineTo(width / 2, height / 2 + 1);
      context.lineTo(width / 2 - 2, height / 2 + 7);
      context.lineTo(width / 2 + 4, height / 2 - 1);
      context.lineTo(width / 2, height / 2 - 1);
      context.closePath();
      context.fillStyle = "#ffffff";
      context.fill();
      return;
    }
    case "point": {
      const fill =
        spec.point === "start"
          ? START_GREEN
          : spec.point === "finish"
            ? FINISH_RED
            : VIA_GREY;
      context.beginPath();
      context.arc(width / 2, height / 2, width / 2 - 2, 0, Math.PI * 2);
      context.fillStyle = fill;
      context.fill();
      context.lineWidth = 3;
      context.strokeStyle = "#ffffff";
      context.stroke();
      if (spec.number !== null)
        write(
          context,
          String(spec.number),
          width / 2,
          height / 2 + 0.5,
          `700 13px ${FONT}`,
          "#ffffff",
        );
      return;
    }
    case "stopBadge":
      roundedBox(context, width, height, 8, spec.color, "#ffffff");
      write(context, spec.time, width / 2, 13, `700 13px ${FONT}`, "#ffffff");
      write(
        context,
        spec.distance,
        width / 2,
        27,
        `500 11px ${FONT}`,
        "rgba(255,255,255,0.85)",
      );
      return;
    case "legBadge":
      roundedBox(context, width, height, 11, "#ffffff", CHOSEN_BLUE);
      write(
        context,
        spec.label,
        width / 2,
        height / 2 + 0.5,
        `700 12px ${FONT}`,
        "#1A1D22",
      );
      return;
    case "endBadge": {
      const accent = spec.end === "start" ? START_GREEN : FINISH_RED;
      roundedBox(context, width, height, 13, "#ffffff", accent);
      context.beginPath();
      context.arc(13, height / 2, 4, 0, Math.PI * 2);
      context.fillStyle = accent;
      context.fill();
      write(
        context,
        cut(spec.label),
        22,
        height / 2 + 0.5,
        `700 12px ${FONT}`,
        "#1A1D22",
        "left",
      );
      write(
        context,
        `${spec.battery}%`,
        width - 8,
        height / 2 + 0.5,
        `800 12px ${FONT}`,
        accent,
        "right",
      );
      return;
    }
  }
}

/** The picture as the map takes it, drawn on a canvas of the page. */
export function renderOverlayPicture(spec: OverlayPictureSpec): MapPicture {
  const scale = Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1));
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (context === null) throw new Error("no 2d canvas");
  const size = pictureSize(context, spec);
  canvas.width = Math.ceil(size.width * scale);
  canvas.height = Math.ceil(size.height * scale);
  context.scale(scale, scale);
  drawOverlayPicture(context, spec, size);
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  return {
    width: canvas.width,
    height: canvas.height,
    data,
    pixelRatio: scale,
  };
}
