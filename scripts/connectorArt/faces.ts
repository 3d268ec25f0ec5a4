// The faces of the 27 connector glyphs on a 48 × 48 grid: the housing's parts, each an outline
// whose inner face carries the pins, and the solid keys and latches beside them. Both the flat
// glyphs and the shaded plug drawings are made from these.

export type Shape =
  | {
      /**
       * The kind decides which other fields exist. A further kind needs its own case in both
       * shapeElement and centreOf, which draw and scale the shapes.
       */
      readonly kind: "circle";
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
    }
  | {
      readonly kind: "rect";
      /**
       * The upper left corner as it is before any turn; turning the rectangle does not change x
       * and y.
       */
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      /**
       * The corner radius in grid units; left out, the corners are drawn square.
       */
      readonly rx?: number;
      /** Degrees, clockwise, about the rectangle's centre. */
      readonly rotate?: number;
    }
  | {
      readonly kind: "path";
      /**
       * Absolute grid coordinates, written into the drawing exactly as they stand, without the
       * rounding the other kinds get.
       */
      readonly d: string;
      /**
       * The point toward which the inner face shrinks; it is not drawn. It has to be given with
       * the data, and a point away from the outline's middle leaves a wider margin on one side
       * than on the other. For a cut circle it is the centre of the full circle, so the margin
       * along the arc stays even.
       */
      readonly cx: number;
      readonly cy: number;
    };

/**
 * Pins are placed on the grid itself, not relative to their outline, and do not shrink with the
 * face, so they have to fit inside the shrunk face. In an outline of radius 19 with the default
 * size, that face ends 15.58 from the centre. In the flat glyph a pin reaching beyond it cuts
 * nothing there, because the mask acts on the face and not on the rim.
 */
export type Part = {
  readonly outline: Shape;
  /** The pins (holes of the face) of this part. */
  readonly pins: readonly Shape[];
  /** The inner face's size against the outline; 0.82 by default. */
  readonly face?: number;
};

/**
 * Besides choosing the colours, light makes the shaded drawing show pins as empty holes without
 * metal, so a face given this tone reads as a socket. The flat glyph does not look at the tone.
 */
export type PlugTone = "dark" | "light" | "blue" | "red" | "yellow" | "black";

/**
 * The two kinds share no geometry: a plug is drawn from outlines, faces and pins, whereas bare
 * wires are only a list of colours, and the drawing code lays them out from their number.
 */
export type ConnectorFace =
  | {
      readonly kind: "plug";
      /**
       * Painted in this order, so a later part covers an earlier one where they meet. The position
       * also numbers the part's mask in the flat glyph.
       */
      readonly parts: readonly Part[];
      /** Keys, latches and tabs: filled, without a face. */
      readonly solids?: readonly Shape[];
      readonly tone: PlugTone;
    }
  | {
      /**
       * Three wires get the wide layout and any other number the narrow one. With five, the last
       * wire of the flat glyph ends at 42.6; with seven, the first would be centred on the grid's
       * left edge and lose half its width.
       */
      readonly kind: "wires";
      /** Insulation colours, left to right. */
      readonly wires: readonly string[];
    };

const circle = (cx: number, cy: number, r: number): Shape => ({
  kind: "circle",
  cx,
  cy,
  r,
});

/**
 * Takes the upper left corner, while slot takes the centre and converts it: slot(17.5, 29, 3.6,
 * 8.5, 30) becomes a rectangle at (15.7, 24.75) with corners of 1.2, turned about (17.5, 29). A
 * turn of 0 adds no transform to the drawing.
 */
const rect = (
  x: number,
  y: number,
  w: number,
  h: number,
  rx = 0,
  rotate = 0,
): Shape => ({ kind: "rect", x, y, w, h, rx, rotate });

/** A slot of width w and height h centred at (cx, cy), turned by `rotate` degrees. */
const slot = (
  cx: number,
  cy: number,
  w: number,
  h: number,
  rotate = 0,
): Shape => rect(cx - w / 2, cy - h / 2, w, h, Math.min(w, h) / 3, rotate);

const path = (d: string, cx: number, cy: number): Shape => ({
  kind: "path",
  d,
  cx,
  cy,
});

/** A circle of radius r about (cx, cy) cut flat by a chord at `chordY` (above or below). */
function flatCircle(cx: number, cy: number, r: number, chordY: number): Shape {
  // Half the chord's length, by Pythagoras. For a radius of 19 about (24, 25) and a chord at 9,
  // the distance is 16 and the half is the root of 361 - 256, about 10.25, so the chord runs from
  // 13.75 to 34.25. The chord has to lie less than r from the centre: farther out the root is of a
  // negative number, and NaN would end up in the path.
  const half = Math.sqrt(r * r - (chordY - cy) ** 2);
  const left = (cx - half).toFixed(2);
  const right = (cx + half).toFixed(2);
  const y = chordY.toFixed(2);
  // Above the centre the chord runs left to right and the long arc closes it through the
  // bottom; below, the other way round.
  return chordY < cy
    ? path(`M${left} ${y}H${right}A${r} ${r} 0 1 1 ${left} ${y}Z`, cx, cy)
    : path(`M${right} ${y}H${left}A${r} ${r} 0 1 1 ${right} ${y}Z`, cx, cy);
}

/** `count` pins of radius r on a circle of `radius` about (cx, cy), the first at `startDeg`. */
function pinRing(
  cx: number,
  cy: number,
  radius: number,
  count: number,
  startDeg: number,
  r: number,
): Shape[] {
  return Array.from({ length: count }, (_, i) => {
    // The grid's y grows downward, so angles run clockwise on the drawing: 0 is to the right, 90
    // straight down, 270 straight up. Five pins from 90 stand at 90, 162, 234, 306 and 18 degrees.
    // A count of 0 gives an empty list.
    const angle = ((startDeg + (360 / count) * i) * Math.PI) / 180;
    return circle(
      +(cx + radius * Math.cos(angle)).toFixed(2),
      +(cy + radius * Math.sin(angle)).toFixed(2),
      r,
    );
  });
}

/**
 * k scales the offsets and the radii together, so the whole pattern keeps its proportions about
 * (cx, cy). At k = 1 about (24, 25) the small upper pair stands at (19, 14.5) and (29, 14.5), and
 * its top edge at 12.3 just clears the inner face's flat side at 11.88. In the double connector k
 * is 0.54 and the centre 0.6 lower than the outline's, which again keeps that pair below the flat
 * side.
 */
const type2Pins = (cx: number, cy: number, k: number): Shape[] => [
  circle(cx - 5 * k, cy - 10.5 * k, 2.2 * k),
  circle(cx + 5 * k, cy - 10.5 * k, 2.2 * k),
  circle(cx - 9.5 * k, cy - 2 * k, 3.2 * k),
  circle(cx, cy - 2 * k, 3.2 * k),
  circle(cx + 9.5 * k, cy - 2 * k, 3.2 * k),
  circle(cx - 5 * k, cy + 7.5 * k, 3.2 * k),
  circle(cx + 5 * k, cy + 7.5 * k, 3.2 * k),
];

/**
 * Scaled by k in the same way: three large pins in a triangle pointing down, and two small ones
 * beside its lower half. About (24, 26) at k = 1 the large ones stand at (17, 21), (31, 21) and
 * (24, 33). At 0.55 their radius falls from 3.2 to 1.76.
 */
const type1Pins = (cx: number, cy: number, k: number): Shape[] => [
  circle(cx - 7 * k, cy - 5 * k, 3.2 * k),
  circle(cx + 7 * k, cy - 5 * k, 3.2 * k),
  circle(cx, cy + 7 * k, 3.2 * k),
  circle(cx - 7.5 * k, cy + 4 * k, 1.8 * k),
  circle(cx + 7.5 * k, cy + 4 * k, 1.8 * k),
];

/** The combo plugs' lower part: two large DC pins in a rounded bar. */
const dcBar = (x: number, w: number): Part => ({
  outline: rect(x, 34, w, 12, 6),
  pins: [circle(x + w * 0.25, 40, 3.4), circle(x + w * 0.75, 40, 3.4)],
  face: 0.8,
});

/**
 * Six hex digits each, because the shaded wires darken these through mix, which reads the digits
 * in pairs; a colour name or a three-digit form would give NaN there.
 */
const WIRE = {
  brown: "#8a5431",
  blue: "#2166c4",
  earth: "#8db52e",
  black: "#2a2b2e",
  grey: "#8d939b",
};

/**
 * Keys are plain strings, so the type does not say which connectors exist. Outlines keep clear of
 * the grid's edge to leave room for the rim. The combo faces put dcBar under a smaller upper part:
 * dcBar(11, 26) spans 11 to 37, centred on 24, with its pins at 17.5 and 30.5. In cee_5pin the
 * ring's first pin would fall on (24, 34.5); slice(1) drops it, since the larger pin written
 * before the ring already stands there. Changing the ring's start angle would break that match.
 */
export const FACES: Readonly<Record<string, ConnectorFace>> = {
  type2: {
    kind: "plug",
    tone: "dark",
    parts: [{ outline: flatCircle(24, 25, 19, 9), pins: type2Pins(24, 25, 1) }],
  },
  ccs2: {
    kind: "plug",
    tone: "dark",
    parts: [
      {
        outline: flatCircle(24, 17, 13, 6),
        pins: [
          circle(20.5, 11.5, 1.7),
          circle(27.5, 11.5, 1.7),
          circle(24, 21, 2.6),
        ],
        face: 0.8,
      },
      dcBar(11, 26),
    ],
  },
  ccs1: {
    kind: "plug",
    tone: "dark",
    parts: [
      {
        outline: circle(24, 18, 12),
        pins: [
          circle(19.5, 14.5, 1.7),
          circle(28.5, 14.5, 1.7),
          circle(24, 22, 2.6),
        ],
        face: 0.8,
      },
      dcBar(12, 24),
    ],
    solids: [rect(21, 2.6, 6, 3.4, 1.2)],
  },
  type1: {
    kind: "plug",
    tone: "dark",
    parts: [{ outline: circle(24, 26, 18), pins: type1Pins(24, 26, 1) }],
    solids: [rect(20, 3.4, 8, 4.2, 1.5)],
  },
  chademo: {
    kind: "plug",
    tone: "dark",
    parts: [
      {
        outline: circle(24, 24, 20),
        pins: [
          circle(15, 27, 4.2),
          circle(33, 27, 4.2),
          circle(24, 12, 1.7),
          circle(17.5, 14.5, 1.7),
          circle(30.5, 14.5, 1.7),
          circle(24, 19.5, 1.7),
          circle(24, 35.5, 1.7),
          circle(18.5, 37, 1.5),
          circle(29.5, 37, 1.5),
        ],
      },
    ],
  },
  gbt_dc: {
    kind: "plug",
    tone: "dark",
    parts: [
      {
        outline: circle(24, 24, 20),
        pins: [
          circle(15.5, 28, 4),
          circle(32.5, 28, 4),
          circle(24, 30, 3),
          circle(24, 13, 1.7),
          circle(18, 16, 1.7),
          circle(30, 16, 1.7),
          circle(13.5, 19.5, 1.7),
          circle(34.5, 19.5, 1.7),
          circle(24, 37.8, 1.6),
        ],
      },
    ],
  },
  gbt_ac: {
    kind: "plug",
    tone: "dark",
    parts: [
      {
        outline: circle(24, 25, 19),
        pins: [
          circle(19, 16, 1.8),
          circle(29, 16, 1.8),
          circle(14.5, 25, 2.9),
          circle(24, 26, 2.9),
          circle(33.5, 25, 2.9),
          circle(19, 34, 2.9),
          circle(29, 34, 2.9),
        ],
      },
    ],
    solids: [rect(21.5, 2.4, 5, 4, 1)],
  },
  type1_type2: {
    kind: "plug",
    tone: "dark",
    parts: [
      { outline: circle(12, 25, 10.2), pins: type1Pins(12, 25, 0.55) },
      {
        outline: flatCircle(36, 25, 10.2, 16.5),
        pins: type2Pins(36, 25.6, 0.54),
      },
    ],
    solids: [rect(9.5, 11.2, 5, 3.4, 1)],
  },
  nacs: {
    kind: "plug",
    tone: "dark",
    parts: [
      {
        outline: path(
          "M24 5C35 5 40 12 40 21C40 32 32 43 24 43C16 43 8 32 8 21C8 12 13 5 24 5Z",
          24,
          24,
        ),
        pins: [
          circle(17.5, 18.5, 3.8),
          circle(30.5, 18.5, 3.8),
          circle(18.5, 30, 1.8),
          circle(24, 32.5, 2.2),
          circle(29.5, 30, 1.8),
        ],
      },
    ],
  },
  tesla_roadster: {
    kind: "plug",
    tone: "dark",
    parts: [
      {
        outline: rect(5, 13, 38, 22, 8),
        pins: [
          circle(14, 24.5, 3),
          circle(24, 24.5, 3),
          circle(34, 24.5, 3),
          circle(19, 18.6, 1.5),
          circle(29, 18.6, 1.5),
          circle(19, 30.2, 1.5),
          circle(29, 30.2, 1.5),
        ],
      },
    ],
  },
  type3c: {
    kind: "plug",
    tone: "dark",
    parts: [
      {
        outline: flatCircle(24, 23, 19, 39),
        pins: [
          circle(15, 19, 2.7),
          circle(33, 19, 2.7),
          circle(17, 30, 2.7),
          circle(31, 30, 2.7),
          circle(24, 24, 3.2),
          circle(24, 12.5, 1.6),
          circle(24, 34, 1.6),
        ],
      },
    ],
  },
  type3a: {
    kind: "plug",
    tone: "dark",
    parts: [
      {
        outline: rect(8, 10, 32, 28, 13),
        pins: [
          circle(17, 21, 2.8),
          circle(31, 21, 2.8),
          circle(24, 30, 3),
          circle(24, 15.2, 1.5),
        ],
      },
    ],
  },
  cee_3pin: {
    kind: "plug",
    tone: "blue",
    parts: [
      {
        outline: circle(24, 23, 19),
        pins: [
          circle(24, 34, 3.4),
          circle(14.5, 18.5, 2.6),
          circle(33.5, 18.5, 2.6),
        ],
      },
    ],
    solids: [rect(21.5, 41.4, 5, 4.6, 1)],
  },
  cee_4pin: {
    kind: "plug",
    tone: "red",
    parts: [
      {
        outline: circle(24, 23, 19),
        pins: [
          circle(24, 34, 3.4),
          circle(13, 23, 2.6),
          circle(24, 12, 2.6),
          circle(35, 23, 2.6),
        ],
      },
    ],
    solids: [rect(21.5, 41.4, 5, 4.6, 1)],
  },
  cee_5pin: {
    kind: "plug",
    tone: "red",
    parts: [
      {
        outline: circle(24, 23, 19),
        pins: [
          circle(24, 34.5, 3.4),
          ...pinRing(24, 23, 11.5, 5, 90, 2.6).slice(1),
        ],
      },
    ],
    solids: [rect(21.5, 41.4, 5, 4.6, 1)],
  },
  cee_unknown: {
    kind: "plug",
    tone: "dark",
    parts: [
      {
        outline: circle(24, 23, 19),
        pins: [circle(24, 34.5, 3.2), ...pinRing(24, 23, 10.5, 6, 270, 1.6)],
      },
    ],
    solids: [rect(21.5, 41.4, 5, 4.6, 1)],
  },
  wires_1phase: { kind: "wires", wires: [WIRE.brown, WIRE.blue, WIRE.earth] },
  wires_3phase: {
    kind: "wires",
    wires: [WIRE.brown, WIRE.black, WIRE.grey, WIRE.blue, WIRE.earth],
  },
  socket_schuko: {
    kind: "plug",
    tone: "light",
    parts: [
      {
        outline: circle(24, 24, 19),
        pins: [
          circle(15.5, 24, 3.2),
          circle(32.5, 24, 3.2),
          rect(20.5, 10.4, 7, 2.6, 1),
          rect(20.5, 35, 7, 2.6, 1),
        ],
      },
    ],
  },
  socket_europlug: {
    kind: "plug",
    tone: "light",
    parts: [
      {
        outline: path("M5 24L13 14.5H35L43 24L35 33.5H13Z", 24, 24),
        pins: [circle(16.5, 24, 2.4), circle(31.5, 24, 2.4)],
      },
    ],
  },
  socket_cn: {
    kind: "plug",
    tone: "light",
    parts: [
      {
        outline: rect(6, 6, 36, 36, 9),
        pins: [
          slot(24, 16.5, 3.6, 8.5),
          slot(17.5, 29, 3.6, 8.5, 30),
          slot(30.5, 29, 3.6, 8.5, -30),
        ],
      },
    ],
  },
  socket_au: {
    kind: "plug",
    tone: "light",
    parts: [
      {
        outline: rect(6, 6, 36, 36, 9),
        pins: [
          slot(17.5, 19, 3.6, 8.5, 30),
          slot(30.5, 19, 3.6, 8.5, -30),
          slot(24, 31.5, 3.6, 8.5),
        ],
      },
    ],
  },
  socket_uk: {
    kind: "plug",
    tone: "light",
    parts: [
      {
        outline: rect(6, 6, 36, 36, 8),
        pins: [
          slot(24, 16, 4.4, 9.5),
          slot(16, 29.5, 9, 4.2),
          slot(32, 29.5, 9, 4.2),
        ],
      },
    ],
  },
  socket_us: {
    kind: "plug",
    tone: "light",
    parts: [
      {
        outline: rect(8, 5, 32, 38, 10),
        pins: [
          slot(17.5, 18, 3.6, 11),
          slot(30.5, 18, 3.6, 8.5),
          path("M20.6 33.2A3.4 3.4 0 1 1 27.4 33.2V35H20.6Z", 24, 33),
        ],
      },
    ],
  },
  nema_14_50: {
    kind: "plug",
    tone: "dark",
    parts: [
      {
        outline: circle(24, 24, 19),
        pins: [
          path("M21 14.6A3 3 0 1 1 27 14.6V16.4H21Z", 24, 15),
          slot(14.5, 24, 3.6, 10),
          slot(33.5, 24, 3.6, 10),
          slot(24, 33.5, 10, 3.6),
        ],
      },
    ],
  },
  rsh30: {
    kind: "plug",
    tone: "black",
    parts: [
      {
        outline: circle(24, 24, 20),
        pins: [
          circle(16.5, 20, 3.3),
          circle(31.5, 20, 3.3),
          circle(24, 32, 3.3),
          rect(22.5, 9.5, 3, 4.5, 1),
        ],
        face: 0.78,
      },
    ],
  },
  industrial_other: {
    kind: "plug",
    tone: "yellow",
    parts: [
      {
        outline: circle(24, 25, 19),
        pins: [
          circle(17.5, 18.5, 2.8),
          circle(30.5, 18.5, 2.8),
          circle(17.5, 31.5, 2.8),
          circle(30.5, 31.5, 2.8),
        ],
      },
    ],
    solids: [rect(21.5, 2.2, 5, 4, 1)],
  },
};
