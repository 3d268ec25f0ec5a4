/*
 * Builds two standalone SVG texts from one ConnectorFace, by joining strings and with no state
 * kept between calls. Both start from the same shapes: shapeElement writes one of them, shrunk
 * makes the inner face from its outline, and the pins stay where the grid puts them. flatGlyph
 * cuts the pins out with masks on the bare grid, while shadedDrawing hands over to shadedPlug or
 * shadedWires, which place the grid on the larger canvas. SVG has no depth, so whatever is written
 * later lies on top, and the order in which the pieces are joined is part of the drawing.
 */
import type { ConnectorFace, Part, PlugTone, Shape } from "./faces";

// Two drawings of each connector face. The flat glyph is one colour on transparent (the
// application tints it through a mask): the housing's rim, and the face inside it with the pins
// cut out. The shaded drawing is the plug seen from the front and a little above: its body
// extruded toward the lower right, the cable leaving behind it, the face lit from the upper
// left, the contacts metal in dark holes. The head sits in the upper left, so that the crop the
// small tiles use (the top-left 90 % × 82 %) keeps all of it.

const GRID = 48;
/**
 * The stroke is centred on the outline and reaches 1.3 units to each side, so an outline needs
 * that much room before the grid's edge: a circle of radius 20 about 24 ends at 45.3 with its rim.
 */
const RIM = 2.6;
const DEFAULT_FACE = 0.82;

export const PLUG_WIDTH = 320;
export const PLUG_HEIGHT = 240;
/**
 * At this scale the grid takes 153.6 canvas pixels. Centred on the head it spans 51.2 to 204.8
 * across and 27.2 to 180.8 down, and the space to the right and below is left for depth, shadow
 * and cable.
 */
const SCALE = 3.2;
const HEAD_X = 128;
const HEAD_Y = 104;
/** How far the body reaches back, in grid units. */
const DEPTH_X = 10.5;
const DEPTH_Y = 8;
/**
 * The copies lie about 1.9 by 1.4 canvas pixels apart, close enough to read as one solid side; far
 * fewer would show as steps.
 */
const LAYERS = 18;

/**
 * The leading plus turns the rounded text back into a number, which drops trailing zeros from the
 * markup: 5.20 is written 5.2.
 */
const n = (value: number) => +value.toFixed(2);

/**
 * The attributes are joined directly to the ones before them, so a caller's text has to begin with
 * a space.
 */
function shapeElement(shape: Shape, attributes = ""): string {
  switch (shape.kind) {
    case "circle":
      return `<circle cx="${n(shape.cx)}" cy="${n(shape.cy)}" r="${n(shape.r)}"${attributes}/>`;
    case "rect": {
      const turn =
        shape.rotate === undefined || shape.rotate === 0
          ? ""
          : ` transform="rotate(${shape.rotate} ${n(shape.x + shape.w / 2)} ${n(shape.y + shape.h / 2)})"`;
      return `<rect x="${n(shape.x)}" y="${n(shape.y)}" width="${n(shape.w)}" height="${n(shape.h)}" rx="${n(shape.rx ?? 0)}"${turn}${attributes}/>`;
    }
    case "path":
      return `<path d="${shape.d}"${attributes}/>`;
  }
}

/**
 * A path's centre is the one declared with it, since nothing here works it out from the path data.
 */
function centreOf(shape: Shape): [number, number] {
  switch (shape.kind) {
    case "circle":
      return [shape.cx, shape.cy];
    case "rect":
      return [shape.x + shape.w / 2, shape.y + shape.h / 2];
    case "path":
      return [shape.cx, shape.cy];
  }
}

/** A transform that scales about the shape's own centre. */
function shrunk(shape: Shape, factor: number): string {
  // Read from right to left: the centre moves to the origin, the scale acts there, and the centre
  // moves back. With centre 24 and factor 0.82, an edge at 43 lands on 39.58. Strokes inside the
  // group are scaled too.
  const [cx, cy] = centreOf(shape);
  return `translate(${n(cx)} ${n(cy)}) scale(${factor}) translate(${n(-cx)} ${n(-cy)})`;
}

const faceOf = (part: Part) => part.face ?? DEFAULT_FACE;

// ---- The flat glyph ----

function flatWires(colours: readonly string[]): string {
  const count = colours.length;
  const pitch = count === 3 ? 11 : 8;
  const width = count === 3 ? 6.4 : 5.2;
  // Centres the row on 24: three wires stand at 13, 24 and 35, five at 8, 16, 24, 32 and 40. Of
  // the colours only their number counts here.
  const first = 24 - (pitch * (count - 1)) / 2;
  return colours
    .map((_, i) => {
      const x = first + pitch * i;
      // The bared tip ends at 18 and the insulation begins at 20; without that gap the two would
      // merge, being of one colour.
      const tip = width * 0.42;
      return [
        `<rect x="${n(x - width / 2)}" y="20" width="${n(width)}" height="25" rx="${n(width / 2)}"/>`,
        `<rect x="${n(x - tip / 2)}" y="6" width="${n(tip)}" height="12" rx="${n(tip / 2)}"/>`,
      ].join("");
    })
    .join("");
}

/**
 * Each part has its own mask, numbered by its index: white keeps the face, black cuts the pins.
 * The mask sits on the outer group and the shrinking on the inner one, so the pins keep their grid
 * size; on a single group they would shrink with the face. For a circle of radius 19 the face ends
 * at 15.58 and the rim begins at 17.7, which leaves a clear ring between them.
 */
export function flatGlyph(face: ConnectorFace): string {
  const body =
    face.kind === "wires"
      ? flatWires(face.wires)
      : [
          `<defs>${face.parts
            .map(
              (part, i) =>
                `<mask id="pins${i}" maskUnits="userSpaceOnUse" x="0" y="0" width="${GRID}" height="${GRID}"><rect width="${GRID}" height="${GRID}" fill="#fff"/><g fill="#000">${part.pins.map((pin) => shapeElement(pin)).join("")}</g></mask>`,
            )
            .join("")}</defs>`,
          ...face.parts.map(
            (part, i) =>
              `<g fill="none" stroke="#000" stroke-width="${RIM}" stroke-linejoin="round">${shapeElement(part.outline)}</g>` +
              `<g mask="url(#pins${i})"><g transform="${shrunk(part.outline, faceOf(part))}">${shapeElement(part.outline)}</g></g>`,
          ),
          ...(face.solids ?? []).map((solid) => shapeElement(solid)),
        ].join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${GRID} ${GRID}" width="${GRID}" height="${GRID}" fill="#000">${body}</svg>\n`;
}

// ---- The shaded drawing ----

type Palette = {
  readonly front: readonly [string, string];
  /**
   * The extrusion blends from this colour, just behind the face, to the back colour at its far
   * end.
   */
  readonly side: string;
  readonly back: string;
  readonly recess: readonly [string, string];
  readonly hole: string;
  readonly cable: readonly [string, string];
};

/**
 * Keyed by PlugTone, so a new tone does not compile until it has colours here. Side and back go
 * through mix and need six hex digits.
 */
const PALETTES: Readonly<Record<PlugTone, Palette>> = {
  dark: {
    front: ["#59616c", "#2b3037"],
    side: "#2a2e35",
    back: "#101216",
    recess: ["#262a30", "#15181c"],
    hole: "#07080a",
    cable: ["#3b4048", "#16181c"],
  },
  light: {
    front: ["#ffffff", "#cfd5dc"],
    side: "#b9c0c8",
    back: "#7e8690",
    recess: ["#f1f3f6", "#c9cfd6"],
    hole: "#23262b",
    cable: ["#f4f6f8", "#b7bec6"],
  },
  blue: {
    front: ["#5b9ff5", "#1c5cbc"],
    side: "#184e9f",
    back: "#0b2856",
    recess: ["#2f74d6", "#174893"],
    hole: "#061126",
    cable: ["#3b4048", "#16181c"],
  },
  red: {
    front: ["#f2706c", "#c0262a"],
    side: "#a11f22",
    back: "#520d0f",
    recess: ["#d83b39", "#9c1d1f"],
    hole: "#220405",
    cable: ["#3b4048", "#16181c"],
  },
  yellow: {
    front: ["#ffe07a", "#dba300"],
    side: "#b58600",
    back: "#5e4400",
    recess: ["#f3c63b", "#c08f00"],
    hole: "#2a1e00",
    cable: ["#3b4048", "#16181c"],
  },
  black: {
    front: ["#4a4a4c", "#1a1a1b"],
    side: "#171718",
    back: "#060606",
    recess: ["#222224", "#0e0e0f"],
    hole: "#000000",
    cable: ["#343438", "#111113"],
  },
};

/**
 * Blends channel by channel, t = 0 giving a and t = 1 giving b: #2a2e35 and #101216 at 0.5 give
 * #1d2026. The padding keeps a channel below 16 at two digits, without which the colour would come
 * out too short.
 */
function mix(a: string, b: string, t: number): string {
  const channel = (hex: string, i: number) =>
    Number.parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  const parts = [0, 1, 2].map((i) =>
    Math.round(channel(a, i) + (channel(b, i) - channel(a, i)) * t)
      .toString(16)
      .padStart(2, "0"),
  );
  return `#${parts.join("")}`;
}

/**
 * The end point is a fraction of the painted shape's own box, so a small part runs through the
 * whole gradient just as a large one does.
 */
const gradient = (
  id: string,
  [from, to]: readonly [string, string],
  x2 = 1,
  y2 = 1,
) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/**
 * The shadow's region is widened because a filter cuts off what falls outside it. A blur of 7
 * spreads some 21 units; 60 % of a 38-unit housing leaves 22.8 on each side, where the default 10
 * % would leave 3.8.
 */
const SHARED_DEFS = [
  `<radialGradient id="metal" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#ffffff"/><stop offset="0.35" stop-color="#d8dde3"/><stop offset="1" stop-color="#7c848e"/></radialGradient>`,
  `<linearGradient id="gloss" x1="0" y1="0" x2="0.8" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.42"/><stop offset="0.45" stop-color="#fff" stop-opacity="0"/></linearGradient>`,
  `<linearGradient id="copper" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f6b77c"/><stop offset="1" stop-color="#a5582a"/></linearGradient>`,
  `<filter id="shadow" x="-60%" y="-60%" width="220%" height="220%"><feGaussianBlur stdDeviation="7"/></filter>`,
].join("");

/** The canvas placement of the 48-unit grid. */
const GRID_TO_CANVAS = `translate(${HEAD_X - 24 * SCALE} ${HEAD_Y - 24 * SCALE}) scale(${SCALE})`;

/**
 * The hole goes first and the contact over it. A round pin of radius 3.2 gets a metal disc of
 * radius 1.66 set 0.26 lower, so more of the hole shows above it; other shapes are repeated in
 * metal at half size.
 */
function pinDrawing(pin: Shape, palette: Palette, socket: boolean): string {
  const hole = shapeElement(pin, ` fill="${palette.hole}"`);
  if (socket) return hole;
  if (pin.kind === "circle")
    return (
      hole +
      `<circle cx="${n(pin.cx)}" cy="${n(pin.cy + pin.r * 0.08)}" r="${n(pin.r * 0.52)}" fill="url(#metal)"/>`
    );
  return (
    hole +
    `<g transform="${shrunk(pin, 0.5)}">${shapeElement(pin, ' fill="url(#metal)"')}</g>`
  );
}

function extrusion(outlines: readonly Shape[], palette: Palette): string {
  const layers: string[] = [];
  // Runs from the far end to the near one, so that each nearer layer covers the one behind it. It
  // stops at 1 because the layer without offset is the lit front, which shadedPlug paints
  // afterwards.
  for (let i = LAYERS; i >= 1; i--) {
    const t = i / LAYERS;
    const colour = mix(palette.side, palette.back, t);
    layers.push(
      `<g transform="translate(${n(DEPTH_X * t)} ${n(DEPTH_Y * t)})" fill="${colour}">${outlines
        .map((shape) => shapeElement(shape))
        .join("")}</g>`,
    );
  }
  return layers.join("");
}

function cable(): string {
  // Starts just past the last layer of the extrusion, so that a body around the grid's centre
  // covers the cable's beginning. The curve ends near (304, 259) on the canvas, below its 240,
  // which keeps the round end out of the picture.
  const startX = 24 + DEPTH_X * 1.05;
  const startY = 24 + DEPTH_Y * 1.05;
  const d = `M${n(startX)} ${n(startY)}C${n(startX + 14)} ${n(startY + 4)} ${n(startX + 26)} ${n(startY + 14)} ${n(startX + 44)} ${n(startY + 40)}`;
  return [
    `<path d="${d}" fill="none" stroke="url(#cable)" stroke-width="11" stroke-linecap="round"/>`,
    `<path d="${d}" fill="none" stroke="#fff" stroke-opacity="0.14" stroke-width="2.4" stroke-linecap="round" transform="translate(-2.2 -2.4)"/>`,
    `<circle cx="${n(startX)}" cy="${n(startY)}" r="9" fill="url(#cable)"/>`,
  ].join("");
}

function shadedPlug(face: Extract<ConnectorFace, { kind: "plug" }>): string {
  const palette = PALETTES[face.tone];
  // The tone also decides whether the pins are contacts or empty holes.
  const socket = face.tone === "light";
  const outlines = [
    ...face.parts.map((part) => part.outline),
    ...(face.solids ?? []),
  ];
  const defs = [
    SHARED_DEFS,
    gradient("front", palette.front),
    gradient("recess", palette.recess, 0.6, 1),
    gradient("cable", palette.cable, 0.4, 1),
  ].join("");
  // Within a part the gloss comes last, so that it lies over the pins as well as the housing.
  const front = face.parts
    .map(
      (part) =>
        shapeElement(part.outline, ' fill="url(#front)"') +
        shapeElement(
          part.outline,
          ' fill="none" stroke="#fff" stroke-opacity="0.22" stroke-width="0.6"',
        ) +
        `<g transform="${shrunk(part.outline, faceOf(part))}">${shapeElement(part.outline, ` fill="url(#recess)" stroke="${palette.hole}" stroke-opacity="0.55" stroke-width="0.9"`)}</g>` +
        part.pins.map((pin) => pinDrawing(pin, palette, socket)).join("") +
        shapeElement(part.outline, ' fill="url(#gloss)"'),
    )
    .join("");
  const solids = (face.solids ?? [])
    .map((solid) => shapeElement(solid, ' fill="url(#front)"'))
    .join("");
  const shadow = `<g transform="translate(${DEPTH_X * 1.3} ${DEPTH_Y * 1.3 + 4})" fill="#000" fill-opacity="0.3" filter="url(#shadow)">${outlines
    .map((shape) => shapeElement(shape))
    .join("")}</g>`;
  // The solids go under the fronts: a key starting at 41.4 against a circle that ends at 42 has
  // its inner end covered by the housing.
  return `<defs>${defs}</defs><g transform="${GRID_TO_CANVAS}">${shadow}${cable()}${extrusion(outlines, palette)}${solids}${front}</g>`;
}

function shadedWires(face: Extract<ConnectorFace, { kind: "wires" }>): string {
  const count = face.wires.length;
  const defs = [
    SHARED_DEFS,
    gradient("sheath", ["#5a6068", "#23272c"], 0.4, 1),
  ].join("");
  // The sheath comes in from the lower right; the wires fan out of its cut end to their
  // stripped tips along a line in the upper left.
  const sheathEnd: [number, number] = [36, 36];
  const wires = face.wires
    .map((colour, i) => {
      // Steps away from the middle wire: -9, 0 and 9 for three wires, -12.4 to 12.4 for five. The
      // tips take most of the spread and the sheath's end little, hence the fan. With three wires
      // the first tip lies at (9.9, 16.95) and the last at (26.1, 7.05).
      const spread = (i - (count - 1) / 2) * (count === 3 ? 9 : 6.2);
      const tipX = 18 + spread * 0.9;
      const tipY = 12 - spread * 0.55;
      const fromX = sheathEnd[0] + spread * 0.18;
      const fromY = sheathEnd[1] - spread * 0.12;
      const d = `M${n(fromX)} ${n(fromY)}C${n(fromX - 8)} ${n(fromY - 4)} ${n(tipX + 4)} ${n(tipY + 12)} ${n(tipX)} ${n(tipY + 4)}`;
      const width = count === 3 ? 5.2 : 4.2;
      // Four strokes from the bottom up: a darkened copy shifted down as the shaded edge, the
      // insulation, a thin highlight shifted up, and the copper from the point where the
      // insulation ends.
      return [
        `<path d="${d}" fill="none" stroke="${mix(colour, "#000000", 0.35)}" stroke-width="${width}" stroke-linecap="round" transform="translate(0.5 0.6)"/>`,
        `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`,
        `<path d="${d}" fill="none" stroke="#fff" stroke-opacity="0.3" stroke-width="${n(width * 0.28)}" stroke-linecap="round" transform="translate(-0.9 -0.7)"/>`,
        `<path d="M${n(tipX)} ${n(tipY + 4)}L${n(tipX - 1.8)} ${n(tipY - 3.5)}" stroke="url(#copper)" stroke-width="${n(width * 0.45)}" stroke-linecap="round"/>`,
      ].join("");
    })
    .join("");
  const sheath = [
    `<path d="M${sheathEnd[0]} ${sheathEnd[1]}L60 58" stroke="url(#sheath)" stroke-width="14" stroke-linecap="butt"/>`,
    `<ellipse cx="${sheathEnd[0]}" cy="${sheathEnd[1]}" rx="6.2" ry="7.2" transform="rotate(-48 ${sheathEnd[0]} ${sheathEnd[1]})" fill="#1b1e22"/>`,
  ].join("");
  return `<defs>${defs}</defs><g transform="${GRID_TO_CANVAS}">${sheath}${wires}</g>`;
}

export function shadedDrawing(face: ConnectorFace): string {
  const body = face.kind === "wires" ? shadedWires(face) : shadedPlug(face);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${PLUG_WIDTH} ${PLUG_HEIGHT}" width="${PLUG_WIDTH}" height="${PLUG_HEIGHT}">${body}</svg>\n`;
}
