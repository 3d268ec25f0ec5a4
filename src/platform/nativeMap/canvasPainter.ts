/*
 * Draws map pictures and hands them over as raw pixels. Each drawing takes the same path: a canvas
 * is sized for the screen's pixel ratio, shapes go on it in CSS pixels, later ones covering
 * earlier ones, and its device pixels are read back as a `MapPicture` that carries the ratio. A
 * picture arrives as a loaded image or as null, and null picks a plain drawn shape instead, or for
 * a pin leaves the picture out. Nothing is kept between calls, so the same input on the same
 * screen draws the same picture.
 */
import type { MarkerKind, MarkerSpec } from "./contentMarkers";
import type { MapPalette } from "./mapPalette";
import type { MapPicture } from "./mapSurface";
import type { Painter, PinDrawing } from "./pinPictures";

// The map's pictures drawn on a canvas: pins with their count and badges, company and
// marketing pictures in their ring, clusters with their count (text drawn here needs no glyph
// server), the low-zoom picture and the user's position. Each name always gets a picture of one
// size, so a picture that arrives later replaces its stand-in in place.

type Picture = HTMLImageElement;

const FONT = "system-ui, -apple-system, Roboto, sans-serif";
const POSITION_PIXELS = 44;
const STANDARD_DOT = "#1e88e5";
/** Counts are written on pins at least this wide. */
const TEXT_FROM_PIXELS = 13;

/**
 * Kept between 1 and 3: a ratio of 3.5 counts as 3, and a missing or zero one as 1.
 */
function ratio(): number {
  return Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1));
}

/**
 * Takes CSS pixels and makes the canvas in device pixels, rounded up and at least 1: a side of 44
 * at ratio 2 gives 88. The context is scaled once here, so callers go on drawing in CSS pixels.
 */
function canvasOf(width: number, height: number) {
  const scale = ratio();
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.ceil(width * scale));
  canvas.height = Math.max(1, Math.ceil(height * scale));
  // Every picture is read back once it is drawn: a canvas kept in memory reads back fast.
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (context === null) throw new Error("no 2d canvas");
  context.scale(scale, scale);
  return { canvas, context, scale };
}

function pictureOf(
  canvas: HTMLCanvasElement,
  context: CanvasRenderingContext2D,
  scale: number,
): MapPicture {
  // `getImageData` ignores the context's scale, so it needs the canvas's own size in device
  // pixels; `pixelRatio` lets the map bring the picture back to its CSS size.
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  return {
    width: canvas.width,
    height: canvas.height,
    data,
    pixelRatio: scale,
  };
}

/** The picture drawn to cover a circle, cut to it. */
function drawInCircle(
  context: CanvasRenderingContext2D,
  picture: Picture,
  x: number,
  y: number,
  radius: number,
): void {
  // A clip can only be widened again by `restore`; without the pair, badges drawn later would be
  // cut to this circle.
  context.save();
  context.beginPath();
  context.arc(x, y, radius, 0, Math.PI * 2);
  context.clip();
  // The shorter side spans the circle and the longer one is cut evenly at both ends: 100 by 50 in
  // a radius of 10 is drawn 40 by 20. The 1 avoids a division by zero for a picture without a
  // size.
  const side = Math.min(picture.width, picture.height) || 1;
  const scale = (radius * 2) / side;
  const width = picture.width * scale;
  const height = picture.height * scale;
  context.drawImage(picture, x - width / 2, y - height / 2, width, height);
  context.restore();
}

function text(
  context: CanvasRenderingContext2D,
  value: string,
  x: number,
  y: number,
  size: number,
  colour: string,
): void {
  context.fillStyle = colour;
  context.font = `700 ${size}px ${FONT}`;
  context.textAlign = "center";
  context.textBaseline = "middle";
  context.fillText(value, x, y + size * 0.04);
}

function badge(
  context: CanvasRenderingContext2D,
  x: number,
  y: number,
  radius: number,
  fill: string,
  mark: (context: CanvasRenderingContext2D) => void,
): void {
  context.beginPath();
  context.arc(x, y, radius, 0, Math.PI * 2);
  context.fillStyle = fill;
  context.fill();
  // The stroke is centred on the edge, so half of it falls outside `radius`. `mark` runs last, to
  // lie over the fill and the ring.
  context.lineWidth = Math.max(1, radius * 0.25);
  context.strokeStyle = "#ffffff";
  context.stroke();
  mark(context);
}

/** Our markers' colour and letter by kind, until (or unless) a server picture stands in. */
const MARKER_LOOK: Record<MarkerKind, { fill: string; mark: string }> = {
  service: { fill: "#ff9800", mark: "S" },
  suggestion: { fill: "#8e24aa", mark: "?" },
  hotel: { fill: "#1565c0", mark: "H" },
  entity: { fill: "#00897b", mark: "•" },
  car: { fill: "#e53935", mark: "▲" },
  premium: { fill: "#fbc02d", mark: "★" },
  found: { fill: "#d81b60", mark: "●" },
  balloon: { fill: "#43a047", mark: "●" },
  stop: { fill: "#1e88e5", mark: "" },
};

/** Near-white pixels become transparent, for car pictures drawn on a white background. */
function clearWhite(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
) {
  // Width and height are device pixels here, as reading and writing image data ignore the scale.
  // The test is strict: 240, 240, 240 stays, 241, 241, 241 goes.
  const image = context.getImageData(0, 0, width, height);
  const { data } = image;
  for (let i = 0; i < data.length; i += 4)
    if (data[i]! > 240 && data[i + 1]! > 240 && data[i + 2]! > 240)
      data[i + 3] = 0;
  context.putImageData(image, 0, 0);
}

/**
 * Thousands are rounded down: 9999 stays as it is, 10000 becomes 10K and 12999 becomes 12K.
 */
const countText = (count: number) =>
  count >= 10_000 ? `${Math.floor(count / 1000)}K` : String(count);

export const canvasPainter: Painter<Picture> = {
  pin({ spec, pixels, border, picture, ring, emoji }: PinDrawing<Picture>) {
    const radius = pixels / 2;
    // Badges sit on the head's edge and reach past it, which is what `pad` leaves room for. A pin
    // of 30 has radius 15, badges of 5.4, a pad of 4.32 and so a width of 38.64.
    const badgeRadius = Math.max(3, radius * 0.36);
    const pad = badgeRadius * 0.8;
    const outline = Math.max(1, border);
    const width = pixels + pad * 2;
    // Room below the tail's tip for its outline.
    const height = pixels * 1.22 + pad + outline;
    const { canvas, context, scale } = canvasOf(width, height);
    const x = width / 2;
    const y = pad + radius;
    // The ring's colour depends on the picture the spec names, not on the loaded one, so the body
    // keeps its colour when the image arrives.
    const body =
      spec.picture !== null && ring !== null ? `#${ring}` : `#${spec.color}`;

    if (!spec.replaced) {
      // Head and tail are functions because `beginPath` drops the path before it, and each shape
      // is needed twice, for its stroke and for its fill.
      const head = () => {
        context.beginPath();
        if (spec.hub)
          context.roundRect(
            x - radius,
            y - radius,
            pixels,
            pixels,
            radius * 0.35,
          );
        else context.arc(x, y, radius, 0, Math.PI * 2);
      };
      const tail = () => {
        context.beginPath();
        // The tail's upper corners lie inside the round head, about 0.9 of the radius from its
        // centre, so the two fills overlap without a gap.
        context.moveTo(x - radius * 0.42, y + radius * 0.8);
        // The tip is at `pad + pixels * 1.22` from the top, which is where the canvas height above
        // comes from; change both together.
        context.lineTo(x, y + radius * 1.44);
        context.lineTo(x + radius * 0.42, y + radius * 0.8);
        context.closePath();
      };
      // The outlines first, twice as wide, and the body over them: only their outer halves
      // show, so the head and its tail have one outline.
      context.lineWidth = outline * 2;
      context.lineJoin = "round";
      context.strokeStyle = "#ffffff";
      context.fillStyle = body;
      for (const part of [head, tail]) {
        part();
        context.stroke();
      }
      for (const part of [head, tail]) {
        part();
        context.fill();
      }
    } else {
      context.beginPath();
      context.arc(x, y, radius, 0, Math.PI * 2);
      context.fillStyle = ring === null ? `#${spec.color}` : `#${ring}`;
      context.fill();
    }

    const withPicture = spec.picture !== null && picture !== null;
    // The picture stops short of the edge, so the body shows around it as a ring: of a radius of
    // 15 it takes 12.6 on a replaced pin and 10.8 otherwise.
    if (withPicture)
      drawInCircle(
        context,
        picture,
        x,
        y,
        radius * (spec.replaced ? 0.84 : 0.72),
      );
    if (pixels >= TEXT_FROM_PIXELS) {
      // A named picture moves the count to the badge even before its image is there, so the count
      // does not jump when the image arrives. The badge keeps the spec's own colour, as the body
      // may show the ring's.
      if (withPicture || spec.picture !== null) {
        badge(
          context,
          x + radius * 0.78,
          y - radius * 0.72,
          badgeRadius,
          `#${spec.color}`,
          (c) =>
            text(
              c,
              countText(spec.free),
              x + radius * 0.78,
              y - radius * 0.72,
              badgeRadius * 1.25,
              "#ffffff",
            ),
        );
      } else
        text(context, countText(spec.free), x, y, radius * 1.05, "#ffffff");
    }
    // The tick and the star below do not depend on `TEXT_FROM_PIXELS`, so pins too small for a
    // count still get them.
    if (spec.chargedHere)
      badge(
        context,
        x - radius * 0.8,
        y + radius * 0.62,
        badgeRadius * 0.8,
        "#2e7d32",
        (c) => {
          // `mark` is given only the context, so the badge's centre is worked out again and must
          // match the one passed to `badge`.
          const bx = x - radius * 0.8;
          const by = y + radius * 0.62;
          const s = badgeRadius * 0.45;
          c.beginPath();
          c.moveTo(bx - s, by);
          c.lineTo(bx - s * 0.2, by + s * 0.8);
          c.lineTo(bx + s, by - s * 0.7);
          c.lineWidth = Math.max(1, s * 0.5);
          c.strokeStyle = "#ffffff";
          c.stroke();
        },
      );
    if (spec.best)
      badge(
        context,
        x - radius * 0.78,
        y - radius * 0.72,
        badgeRadius * 0.8,
        "#f9a825",
        (c) =>
          text(
            c,
            "★",
            x - radius * 0.78,
            y - radius * 0.72,
            badgeRadius * 1.1,
            "#ffffff",
          ),
      );
    // The emoji takes the lower right, the one corner left by the count, the tick and the star.
    if (emoji !== null) {
      context.font = `${badgeRadius * 1.6}px ${FONT}`;
      context.textAlign = "center";
      context.textBaseline = "middle";
      context.fillText(emoji, x + radius * 0.8, y + radius * 0.62);
    }
    return pictureOf(canvas, context, scale);
  },

  fallback(pixels, picture) {
    const { canvas, context, scale } = canvasOf(pixels, pixels);
    if (picture !== null) {
      // The smaller ratio keeps the whole picture in view: 100 by 50 in 20 pixels is drawn 20 by
      // 10, centred, with clear bands above and below.
      const fit = Math.min(pixels / picture.width, pixels / picture.height);
      const width = picture.width * fit;
      const height = picture.height * fit;
      context.drawImage(
        picture,
        (pixels - width) / 2,
        (pixels - height) / 2,
        width,
        height,
      );
    } else {
      context.beginPath();
      context.arc(pixels / 2, pixels / 2, pixels * 0.3, 0, Math.PI * 2);
      context.fillStyle = "#607d8b";
      context.fill();
    }
    return pictureOf(canvas, context, scale);
  },

  cluster(count, palette: MapPalette) {
    const digits = countText(count).length;
    // Sized by the characters written, not by the count: 1 gives 30, four characters 42, and five
    // or more stop at 46. So 9999 gets 42, while 10000, written 10K, gets 38.
    const diameter = 30 + 4 * Math.min(4, digits - 1);
    const halo = diameter * 0.18;
    const side = diameter + halo * 2;
    const { canvas, context, scale } = canvasOf(side, side);
    const centre = side / 2;
    context.beginPath();
    context.arc(centre, centre, centre, 0, Math.PI * 2);
    context.globalAlpha = 0.3;
    context.fillStyle = palette.cluster;
    context.fill();
    // Without this reset the inner disc and the count would be see-through like the halo. The fill
    // colour is still the halo's.
    context.globalAlpha = 1;
    context.beginPath();
    context.arc(centre, centre, diameter / 2, 0, Math.PI * 2);
    context.fill();
    text(
      context,
      countText(count),
      centre,
      centre,
      digits > 3 ? 11 : 13,
      palette.clusterText,
    );
    return pictureOf(canvas, context, scale);
  },

  position(picture) {
    const side = POSITION_PIXELS;
    const { canvas, context, scale } = canvasOf(side, side);
    const centre = side / 2;
    // Both branches draw on the same square of 44, so a picture and the drawn dot are
    // interchangeable in size.
    if (picture !== null) {
      const fit = Math.min(side / picture.width, side / picture.height);
      const width = picture.width * fit;
      const height = picture.height * fit;
      context.drawImage(
        picture,
        (side - width) / 2,
        (side - height) / 2,
        width,
        height,
      );
      return pictureOf(canvas, context, scale);
    }
    context.beginPath();
    context.arc(centre, centre, centre, 0, Math.PI * 2);
    context.fillStyle = "rgba(30, 136, 229, 0.18)";
    context.fill();
    context.beginPath();
    context.arc(centre, centre, 9, 0, Math.PI * 2);
    context.fillStyle = STANDARD_DOT;
    context.fill();
    context.lineWidth = 3;
    context.strokeStyle = "#ffffff";
    context.stroke();
    return pictureOf(canvas, context, scale);
  },

  marker: markerPicture,
};

function markerPicture(spec: MarkerSpec, picture: Picture | null): MapPicture {
  const { width, height } = spec;
  // A stop's label is its number, written in the disc.
  const inDisc = spec.kind === "stop";
  // A null chip means no label strip below the marker; a stop's label must not appear twice.
  const chip = inDisc ? null : spec.label;
  const labelHeight = chip === null ? 0 : 16;
  // The label's width is estimated at 7 pixels a character plus 12, so five characters need 47,
  // and the canvas takes the wider of marker and label.
  const { canvas, context, scale } = canvasOf(
    Math.max(width, chip === null ? 0 : chip.length * 7 + 12),
    height + labelHeight,
  );
  // Measured from the real canvas, which rounding up may have made wider than asked.
  const left = (canvas.width / scale - width) / 2;
  if (picture !== null) {
    const fit = Math.min(width / picture.width, height / picture.height);
    const w = picture.width * fit;
    const h = picture.height * fit;
    if (spec.mirrored === true) {
      context.save();
      // Moving to the right edge and flipping sends x to the canvas width minus x; the picture is
      // centred, so it stays in place. The flip is undone before the label, which would otherwise
      // read backwards.
      context.translate(canvas.width / scale, 0);
      context.scale(-1, 1);
    }
    context.drawImage(picture, left + (width - w) / 2, (height - h) / 2, w, h);
    if (spec.mirrored === true) context.restore();
    // This has to come before the label is drawn, as it goes over the whole canvas and would clear
    // the label's white strip.
    if (spec.clearWhite) clearWhite(context, canvas.width, canvas.height);
  } else {
    const look = MARKER_LOOK[spec.kind];
    // One pixel less than half the side leaves room for the outer half of the 2 pixel outline.
    const radius = Math.min(width, height) / 2 - 1;
    context.beginPath();
    context.arc(left + width / 2, height / 2, radius, 0, Math.PI * 2);
    context.fillStyle = look.fill;
    context.fill();
    context.lineWidth = 2;
    context.strokeStyle = "#ffffff";
    context.stroke();
    const mark = inDisc ? (spec.label ?? "") : look.mark;
    text(context, mark, left + width / 2, height / 2, radius, "#ffffff");
  }
  if (chip !== null) {
    const labelWidth = canvas.width / scale;
    context.fillStyle = "#ffffff";
    context.beginPath();
    context.roundRect(0, height, labelWidth, labelHeight, 6);
    context.fill();
    text(context, chip, labelWidth / 2, height + 8, 11, "#212121");
  }
  return pictureOf(canvas, context, scale);
}

/** A server or asset picture, loaded as an image (never as markup) and readable on a canvas. */
export function loadPicture(address: string): Promise<Picture> {
  const image = new Image();
  // Set before `src`, which starts the request: a picture from another origin loaded without it
  // taints the canvas, and `getImageData` then throws.
  image.crossOrigin = "anonymous";
  image.decoding = "async";
  image.src = address;
  // `decode` settles once the image can be drawn at full size, and rejects if it cannot be loaded
  // or decoded, so the caller has to handle a failure.
  return image.decode().then(() => image);
}
