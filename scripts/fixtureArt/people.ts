/*
 * Builds 192 × 192 SVG pictures of people, accounts and companies as strings. A portrait takes its
 * colours and features from a generator started by its seed, so the same arguments give the same
 * face; the other pictures use no chance at all. Each function stacks its shapes from back to
 * front and lets the kit's svg frame them, and the marks and logos start with a rounded tile. The
 * club's car is borrowed from the photographs.
 */
import { bolt, label, linear, pick, seeded, svg, tile } from "./kit";
import { sideCar } from "./photos";

// The stand-in's faces: drivers' portraits (a head and shoulders over a soft ground, each seed
// its own hair, skin and shirt), the service accounts' marks and the companies' logos.

const FACE = 192;

/**
 * The length and order of this list, and of the three below, decide which colour a seed lands on,
 * so an edit can change the faces of existing seeds.
 */
const SKINS = ["#f2d3b8", "#e8bf9a", "#d9a47e", "#c68a62", "#f6dcc6"];
const HAIRS = [
  "#2b1d16",
  "#4a3020",
  "#7a4e2d",
  "#b98a52",
  "#1c1c1c",
  "#8c8c8c",
];
const SHIRTS = [
  "#3d6fb6",
  "#2f7d5b",
  "#a8453b",
  "#5b4a8a",
  "#e0a33a",
  "#44505c",
];
const GROUNDS = ["#dbe7f3", "#e7f0e1", "#f4e6dc", "#ece4f4", "#e3ecef"];

export type Portrait = {
  /**
   * The only source of variety besides the hair's length.
   */
  readonly seed: number;
  /** Long hair; otherwise short, with a beard on some seeds. */
  readonly longHair?: boolean;
};

/**
 * Draws the features first, in a fixed order, then assembles the layers from them.
 */
export function portrait({ seed, longHair = false }: Portrait): string {
  const random = seeded(seed);
  // Each pick uses up one number, so a draw inserted or moved here alters what follows. Seed 1
  // first yields 0.1809, and 0.1809 × 5 rounds down to skin 0; next comes 0.4966, and 0.4966 × 6
  // gives hair 2.
  const skin = pick(random, SKINS);
  const hair = pick(random, HAIRS);
  const shirt = pick(random, SHIRTS);
  const ground = pick(random, GROUNDS);
  // With long hair the && stops before random is called, so the glasses then take the fifth number
  // instead of the sixth. About four short-haired seeds in ten get a beard.
  const beard = !longHair && random() > 0.6;
  const glasses = random() > 0.7;
  const c = FACE / 2;
  // The order hides the joins: long hair lies behind the shoulders, the face over the neck, the
  // fringe over the face. The mouth follows the beard, whose upper edge meets it at c + 16. The
  // lenses, 14 either side with radius 11, leave the gap of 6 that the bridge spans.
  return svg(
    FACE,
    FACE,
    `<rect width="${FACE}" height="${FACE}" fill="${ground}"/>` +
      (longHair
        ? `<path d="M ${c - 46} ${c - 10} Q ${c - 52} ${c + 70} ${c - 30} ${c + 70} L ${c + 30} ${c + 70} Q ${c + 52} ${c + 70} ${c + 46} ${c - 10} Z" fill="${hair}"/>`
        : "") +
      `<path d="M ${c - 78} ${FACE} Q ${c - 74} ${c + 42} ${c} ${c + 38} Q ${c + 74} ${c + 42} ${c + 78} ${FACE} Z" fill="${shirt}"/>` +
      `<rect x="${c - 14}" y="${c + 14}" width="28" height="30" fill="${skin}"/>` +
      `<path d="M ${c - 14} ${c + 38} L ${c} ${c + 54} L ${c + 14} ${c + 38}" fill="${skin}"/>` +
      `<ellipse cx="${c}" cy="${c - 12}" rx="38" ry="46" fill="${skin}"/>` +
      (longHair
        ? `<path d="M ${c - 40} ${c - 8} Q ${c - 44} ${c - 66} ${c} ${c - 62} Q ${c + 44} ${c - 66} ${c + 40} ${c - 8} Q ${c + 30} ${c - 44} ${c} ${c - 40} Q ${c - 30} ${c - 44} ${c - 40} ${c - 8} Z" fill="${hair}"/>`
        : `<path d="M ${c - 39} ${c - 18} Q ${c - 42} ${c - 64} ${c} ${c - 60} Q ${c + 42} ${c - 64} ${c + 39} ${c - 18} Q ${c + 28} ${c - 46} ${c} ${c - 44} Q ${c - 28} ${c - 46} ${c - 39} ${c - 18} Z" fill="${hair}"/>`) +
      (beard
        ? `<path d="M ${c - 34} ${c} Q ${c - 30} ${c + 36} ${c} ${c + 36} Q ${c + 30} ${c + 36} ${c + 34} ${c} Q ${c + 20} ${c + 18} ${c} ${c + 16} Q ${c - 20} ${c + 18} ${c - 34} ${c} Z" fill="${hair}"/>`
        : "") +
      [-1, 1]
        .map(
          (side) =>
            `<circle cx="${c + side * 14}" cy="${c - 14}" r="4" fill="#2b2b2b"/>`,
        )
        .join("") +
      (glasses
        ? [-1, 1]
            .map(
              (side) =>
                `<circle cx="${c + side * 14}" cy="${c - 14}" r="11" fill="none" stroke="#2b2b2b" stroke-width="3"/>`,
            )
            .join("") +
          `<path d="M ${c - 3} ${c - 14} L ${c + 3} ${c - 14}" stroke="#2b2b2b" stroke-width="3"/>`
        : "") +
      `<path d="M ${c - 12} ${c + 12} Q ${c} ${c + 20} ${c + 12} ${c + 12}" stroke="#9a5b4a" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  );
}

/** Somebody without a picture of their own: a silhouette in greys. */
export function nobody(): string {
  const c = FACE / 2;
  return svg(
    FACE,
    FACE,
    `<rect width="${FACE}" height="${FACE}" fill="#e3e7ec"/>` +
      `<circle cx="${c}" cy="${c - 18}" r="40" fill="#b5bec8"/>` +
      `<path d="M ${c - 76} ${FACE} Q ${c - 70} ${c + 38} ${c} ${c + 34} Q ${c + 70} ${c + 38} ${c + 76} ${FACE} Z" fill="#b5bec8"/>`,
  );
}

/** The application's own account: its bolt on the green square. */
export function serviceMark(): string {
  // The id in the defs and the url in the tile's fill must agree, or the square loses its
  // gradient. With x2 at 1 and y2 left at 1, the gradient runs diagonally.
  return svg(
    FACE,
    FACE,
    `<defs>${linear(
      "g",
      [
        [0, "#22C55E"],
        [1, "#0B5E3E"],
      ],
      { x2: 1 },
    )}</defs>` +
      tile(FACE, "url(#g)") +
      bolt(FACE / 2, FACE / 2, FACE * 0.58, "#ffffff"),
  );
}

/** Support: a headset on blue. */
export function supportMark(): string {
  const c = FACE / 2;
  // The ear pads are 28 wide and shifted by 14, which centres them on the ends of the headband at
  // c - 50 and c + 50.
  return svg(
    FACE,
    FACE,
    `<defs>${linear(
      "g",
      [
        [0, "#4f8ef7"],
        [1, "#1f4fb8"],
      ],
      { x2: 1 },
    )}</defs>` +
      tile(FACE, "url(#g)") +
      `<path d="M ${c - 50} ${c + 10} L ${c - 50} ${c - 6} Q ${c - 50} ${c - 56} ${c} ${c - 56} Q ${c + 50} ${c - 56} ${c + 50} ${c - 6} L ${c + 50} ${c + 10}" stroke="#ffffff" stroke-width="12" fill="none" stroke-linecap="round"/>` +
      [-1, 1]
        .map(
          (side) =>
            `<rect x="${c + side * 50 - 14}" y="${c - 8}" width="28" height="46" rx="12" fill="#ffffff"/>`,
        )
        .join("") +
      `<path d="M ${c + 50} ${c + 36} Q ${c + 46} ${c + 62} ${c + 10} ${c + 62}" stroke="#ffffff" stroke-width="8" fill="none" stroke-linecap="round"/>` +
      `<circle cx="${c + 6}" cy="${c + 62}" r="9" fill="#ffffff"/>`,
  );
}

/** A company's logo: its mark (a bolt, or its letters) on its colour. */
export function logo(
  colour: string,
  mark: { readonly bolt: true } | { readonly letters: string },
  ink = "#ffffff",
): string {
  const c = FACE / 2;
  // Text is placed by its baseline, so it is lowered by roughly a third of its size to look
  // centred: 28 for size 80, 20 for size 56. Three letters or more take the smaller size, which
  // shrinks no further.
  const drawn =
    "bolt" in mark
      ? bolt(c, c, FACE * 0.56, ink)
      : label(
          c,
          c + (mark.letters.length > 2 ? 20 : 28),
          mark.letters,
          mark.letters.length > 2 ? 56 : 80,
          ink,
        );
  return svg(FACE, FACE, tile(FACE, colour) + drawn);
}

/** A drivers' club: a car on its colour. */
export function clubMark(colour: string): string {
  // Margins of 0.12 on both sides and a length of 0.76 add up to the full width, so the car is
  // centred. Only its body is white; windows and wheels keep their own colours.
  return svg(
    FACE,
    FACE,
    tile(FACE, colour) +
      sideCar(FACE * 0.12, FACE * 0.7, FACE * 0.76, "#ffffff"),
  );
}
