/*
 * Draws each picture by joining SVG markup into one string and handing it to `svg` with its width
 * and height. Markup that comes later is painted over what came before, so the order of the joined
 * pieces is the order of depth: ground and shadow first, details last. Repeated parts are placed
 * by loop index and fixed steps. The goods share a square of `GOOD` units and are placed from its
 * centre `C`; most banners use fixed coordinates within `BANNER_WIDTH` by `BANNER_HEIGHT`.
 */
import { bolt, label, linear, svg } from "./kit";
import { sideCar } from "./photos";

// The market's goods on a transparent ground (a cable in its coil with its two plugs, an
// adapter, a boot mat), a product's further photos, and the promotions' banners and stories.

const GOOD = 480;
const C = GOOD / 2;

/**
 * Only type2 has no mention in `plugHead`: it is what the default case draws when the kind is not
 * type1. A kind added here without a case there would get the type2 pins.
 */
type PlugKind = "type2" | "type1" | "gbt" | "ccs2" | "chademo";

/** A plug's head seen from its face, centred on (x, y). */
function plugHead(x: number, y: number, kind: PlugKind, shell: string): string {
  // Each pin is an offset from the plug's centre and a radius, so a head can be placed anywhere
  // without touching its pin list. With x = 140, the pin [-18, -14, 9] has its centre at cx 122.
  const pins = (list: readonly (readonly [number, number, number])[]) =>
    list
      .map(
        ([dx, dy, r]) =>
          `<circle cx="${x + dx}" cy="${y + dy}" r="${r}" fill="#1a1b1e"/>`,
      )
      .join("");
  switch (kind) {
    case "chademo":
      // The face here is dark, so the pins are recoloured to a light grey. The replacement applies
      // to the pins' markup alone, before it is joined, so the shell keeps its colour; it relies
      // on the exact fill written in `pins`.
      return (
        `<circle cx="${x}" cy="${y}" r="58" fill="${shell}"/><circle cx="${x}" cy="${y}" r="44" fill="#2b2e33"/>` +
        pins([
          [-18, -14, 9],
          [18, -14, 9],
          [-18, 14, 9],
          [18, 14, 9],
          [0, 0, 6],
        ]).replaceAll("#1a1b1e", "#8c9096")
      );
    case "gbt":
      return (
        `<circle cx="${x}" cy="${y}" r="54" fill="${shell}"/><circle cx="${x}" cy="${y}" r="42" fill="#e4e6e9"/>` +
        pins([
          [-16, -12, 8],
          [16, -12, 8],
          [0, 18, 8],
          [-26, 10, 5],
          [26, 10, 5],
        ])
      );
    case "ccs2":
      // Two separate shapes: the upper one reaches down to y + 10 and the lower one starts at y +
      // 16, leaving a gap of 6. The last two pins sit at y + 38, the middle of the lower shape,
      // whose height is 44.
      return (
        `<path d="M ${x - 50} ${y - 60} L ${x + 50} ${y - 60} Q ${x + 62} ${y - 60} ${x + 62} ${y - 30} Q ${x + 62} ${y + 6} ${x} ${y + 10} Q ${x - 62} ${y + 6} ${x - 62} ${y - 30} Q ${x - 62} ${y - 60} ${x - 50} ${y - 60} Z" fill="${shell}"/>` +
        `<rect x="${x - 46}" y="${y + 16}" width="92" height="44" rx="20" fill="${shell}"/>` +
        pins([
          [-20, -36, 7],
          [20, -36, 7],
          [0, -16, 9],
          [-22, 38, 10],
          [22, 38, 10],
        ])
      );
    default:
      // Both kinds share one shell and differ in their pins. The brackets round the choice are
      // needed: without them the shell's markup would be joined to `kind` before the comparison,
      // and be lost from the result.
      return (
        `<path d="M ${x - 58} ${y - 30} L ${x + 58} ${y - 30} Q ${x + 60} ${y + 50} ${x} ${y + 56} Q ${x - 60} ${y + 50} ${x - 58} ${y - 30} Z" fill="${shell}"/>` +
        (kind === "type1"
          ? pins([
              [-20, -2, 9],
              [20, -2, 9],
              [0, 28, 9],
              [-12, -20, 5],
              [12, -20, 5],
            ])
          : pins([
              [-30, -6, 8],
              [0, -12, 8],
              [30, -6, 8],
              [-16, 18, 8],
              [16, 18, 8],
              [0, 38, 7],
            ]))
      );
  }
}

/** A cable in its coil with a plug at each end. */
export function cable(
  from: PlugKind,
  to: PlugKind,
  {
    sheath = "#1d1f23",
    shell = "#3a3d44",
    turns = 4,
  }: { sheath?: string; shell?: string; turns?: number } = {},
): string {
  let coil = "";
  // Each turn is smaller and shifted right and up, as if seen at an angle: the first is centred at
  // (230, 270) with radii 150 and 112, the fourth at (248, 258) with 120 and 88. The left edge
  // moves in by 16 a turn, less than the stroke of 22, so the turns touch. At i = 14 the height
  // radius is 0, so no more than 14 turns can show.
  for (let i = 0; i < turns; i++)
    coil += `<ellipse cx="${C - 10 + i * 6}" cy="${C + 30 - i * 4}" rx="${150 - i * 10}" ry="${112 - i * 8}" fill="none" stroke="${sheath}" stroke-width="22"/>`;
  // The two loose ends start on the outermost turn, at x = 90 and x = 390, whatever `turns` is.
  // They stop at (130, 100) and (360, 400), close to the plug centres (140, 90) and (360, 390),
  // and the heads drawn last hide where they stop.
  return svg(
    GOOD,
    GOOD,
    `<ellipse cx="${C}" cy="${GOOD - 46}" rx="170" ry="18" fill="#000000" opacity="0.12"/>` +
      coil +
      `<path d="M ${C - 150} ${C + 30} Q ${C - 190} ${C - 100} ${C - 110} ${C - 140}" stroke="${sheath}" stroke-width="22" fill="none"/>` +
      `<path d="M ${C + 150} ${C + 30} Q ${C + 200} ${C + 120} ${C + 120} ${C + 160}" stroke="${sheath}" stroke-width="22" fill="none"/>` +
      plugHead(C - 100, C - 150, from, shell) +
      plugHead(C + 120, C + 150, to, shell),
  );
}

/** An adapter: two plug faces joined by a short body. */
export function adapter(from: PlugKind, to: PlugKind): string {
  // The body spans x 170 to 310 and the plug centres are at 120 and 360. A chademo head, of radius
  // 58, reaches 178 and so covers the body's edge by 8; moving the heads further out would open a
  // gap.
  return svg(
    GOOD,
    GOOD,
    `<ellipse cx="${C}" cy="${GOOD - 70}" rx="170" ry="16" fill="#000000" opacity="0.12"/>` +
      `<rect x="${C - 70}" y="${C - 50}" width="140" height="100" rx="30" fill="#2f3238"/>` +
      `<rect x="${C - 70}" y="${C - 8}" width="140" height="16" fill="#ff8a3d"/>` +
      plugHead(C - 120, C, from, "#3a3d44") +
      plugHead(C + 120, C, to, "#3a3d44"),
  );
}

/** A rubber boot mat with its ribs and raised edge. */
export function bootMat(): string {
  let ribs = "";
  // The ribs run from y = 120 to y = 350, which keeps them on the inner face, between 98 and 392.
  for (let i = 0; i < 7; i++)
    ribs += `<rect x="${C - 150}" y="${C - 120 + i * 36}" width="300" height="14" rx="7" fill="#2b2e33"/>`;
  // The group opens in the first string and closes in the last, so the ribs have to be joined in
  // between to turn with the mat. The second outline lies inside the first, and the strip left
  // between them is the raised edge.
  return svg(
    GOOD,
    GOOD,
    `<g transform="rotate(-8 ${C} ${C})"><path d="M ${C - 190} ${C - 160} L ${C + 190} ${C - 160} L ${C + 170} ${C + 170} L ${C - 170} ${C + 170} Z" fill="#3b3f46"/>` +
      `<path d="M ${C - 170} ${C - 142} L ${C + 170} ${C - 142} L ${C + 152} ${C + 152} L ${C - 152} ${C + 152} Z" fill="#1f2125"/>` +
      ribs +
      `</g>`,
  );
}

/** The cable in its carry bag, zip open. */
export function cableBag(): string {
  // The dark opening is drawn after the zip and covers its middle: of the dashes from x = 90 to
  // 390, only about 46 units show at either end. The handle overlaps the bag's top edge by 4 so
  // that the two join.
  return svg(
    GOOD,
    GOOD,
    `<ellipse cx="${C}" cy="${GOOD - 60}" rx="180" ry="18" fill="#000000" opacity="0.12"/>` +
      `<rect x="${C - 180}" y="${C - 90}" width="360" height="240" rx="60" fill="#2a3b4c"/>` +
      `<rect x="${C - 180}" y="${C - 90}" width="360" height="60" rx="30" fill="#334a60"/>` +
      `<path d="M ${C - 150} ${C - 60} L ${C + 150} ${C - 60}" stroke="#c9d2dc" stroke-width="6" stroke-dasharray="10 6"/>` +
      `<ellipse cx="${C}" cy="${C - 40}" rx="120" ry="40" fill="#1d1f23"/>` +
      `<ellipse cx="${C}" cy="${C - 46}" rx="90" ry="26" fill="none" stroke="#3a3d44" stroke-width="16"/>` +
      `<rect x="${C - 60}" y="${C - 120}" width="120" height="34" rx="17" fill="#41566b"/>` +
      bolt(C + 120, C + 60, 70, "#3ddc84"),
  );
}

/**
 * Changing these sizes moves the backgrounds but not the objects on them, which most banners place
 * by fixed numbers; only `carBanner` works everything out from its size.
 */
export const BANNER_WIDTH = 640;
export const BANNER_HEIGHT = 400;
const BW = BANNER_WIDTH;
const BH = BANNER_HEIGHT;

/** Winter tyres on a snowy road. */
export function winterTyresBanner(): string {
  let flakes = "";
  // The steps 97 and 53 share no factor with 640 and 260, so the flakes look scattered, no two
  // share a column or a row, and every run gives the same picture. Flake 7 lands at x = 679 % 640
  // = 39, y = 371 % 260 = 111, with radius 5. Centres stay above y = 260, clear of the snow, whose
  // crest is at 265.
  for (let i = 0; i < 60; i++)
    flakes += `<circle cx="${(i * 97) % BW}" cy="${(i * 53) % 260}" r="${2 + (i % 4)}" fill="#ffffff" opacity="0.8"/>`;
  return svg(
    BW,
    BH,
    `<defs>${linear("sky", [
      [0, "#3c5f86"],
      [1, "#a9c3dc"],
    ])}</defs>` +
      `<rect width="${BW}" height="${BH}" fill="url(#sky)"/>` +
      flakes +
      `<path d="M 0 280 Q ${BW / 2} 250 ${BW} 280 L ${BW} ${BH} L 0 ${BH} Z" fill="#eef4f9"/>` +
      [0, 1]
        .map((i) => {
          // The tyres stand 190 apart with a radius of 104, so the second covers 18 units of the
          // first.
          const cx = 220 + i * 190;
          return (
            `<circle cx="${cx}" cy="250" r="104" fill="#1d1f23"/><circle cx="${cx}" cy="250" r="60" fill="#9aa2ab"/><circle cx="${cx}" cy="250" r="18" fill="#555b62"/>` +
            Array.from({ length: 16 }, (_, k) => {
              // Sixteen tread blocks, one every 22.5 degrees, on a ring of radius 84 between the
              // rim at 60 and the tyre's edge at 104. Subtracting 6 centres the block of 12 on its
              // point, and turning it by the same angle about that point makes it face outward: k
              // = 4 gives the lowest block, turned by 90 degrees.
              const a = (k / 16) * Math.PI * 2;
              return `<rect x="${cx + Math.cos(a) * 84 - 6}" y="${250 + Math.sin(a) * 84 - 6}" width="12" height="12" fill="#33363c" transform="rotate(${(a * 180) / Math.PI} ${cx + Math.cos(a) * 84} ${250 + Math.sin(a) * 84})"/>`;
            }).join("")
          );
        })
        .join(""),
  );
}

/** A hotel at night with a car charging at its door. */
export function hotelsBanner(): string {
  let windows = "";
  for (let row = 0; row < 5; row++)
    for (let col = 0; col < 6; col++)
      windows += `<rect x="${360 + col * 38}" y="${70 + row * 40}" width="22" height="24" rx="3" fill="${(row + col) % 3 === 0 ? "#3a4666" : "#f4d27a"}"/>`;
  // The house ends at y = 330, exactly where the street begins. The car and the charger come after
  // the street because both reach below that line.
  return svg(
    BW,
    BH,
    `<defs>${linear("sky", [
      [0, "#16213e"],
      [1, "#3d4f7a"],
    ])}</defs>` +
      `<rect width="${BW}" height="${BH}" fill="url(#sky)"/>` +
      `<circle cx="110" cy="90" r="36" fill="#f5f0d8"/>` +
      `<rect x="340" y="50" width="260" height="280" fill="#2c3656"/>` +
      windows +
      `<rect x="0" y="330" width="${BW}" height="70" fill="#2a2f3a"/>` +
      sideCar(90, 345, 230, "#f4f4f2") +
      `<rect x="300" y="230" width="36" height="110" rx="8" fill="#22c55e"/>` +
      bolt(318, 258, 28, "#ffffff"),
  );
}

/** A promoted car on its colour. */
export function carBanner(
  colour: string,
  ground: string,
  width = BW,
  height = BH,
): string {
  // The car takes 86% of the width up to 520: the default 640 would give 550.4 and is capped,
  // leaving 60 at each side, while a width of 540 gives 464.4. The shadow below uses the same
  // width and the same height line, so it stays under the car at any size.
  const carWidth = Math.min(width * 0.86, 520);
  return svg(
    width,
    height,
    `<defs>${linear("g", [
      [0, ground],
      [1, "#ffffff"],
    ])}</defs>` +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<ellipse cx="${width / 2}" cy="${height * 0.72}" rx="${carWidth * 0.5}" ry="14" fill="#000000" opacity="0.18"/>` +
      sideCar((width - carWidth) / 2, height * 0.72, carWidth, colour),
  );
}

/** A story's tall card: charging tips, a phone and a plug. */
export function tipsStory(): string {
  // A story is upright, 9 to 16, so it has its own size instead of the banners'.
  const w = 540;
  const h = 960;
  // The phone is centred on x = 270, and the text keeps clear of it, above 220 and below 680. The
  // bar is filled to 110 of 148, about three quarters. The Russian lines read "5 tips", "how to
  // charge", "faster and cheaper".
  return svg(
    w,
    h,
    `<defs>${linear("g", [
      [0, "#0f5132"],
      [1, "#22c55e"],
    ])}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<rect x="150" y="220" width="240" height="460" rx="36" fill="#10151c"/>` +
      `<rect x="166" y="250" width="208" height="400" rx="18" fill="#e9f7ef"/>` +
      bolt(270, 400, 140, "#22c55e") +
      `<rect x="196" y="520" width="148" height="18" rx="9" fill="#b7e4c7"/><rect x="196" y="520" width="110" height="18" rx="9" fill="#22c55e"/>` +
      label(w / 2, 150, "5 советов", 52, "#ffffff") +
      label(w / 2, 780, "как заряжаться", 40, "#ffffff", { weight: 400 }) +
      label(w / 2, 830, "быстрее и дешевле", 40, "#ffffff", { weight: 400 }),
  );
}

/** A paper plane over the feed's channels. */
export function channelCard(): string {
  // The pale fold is laid over the white plane and shares its corners (280, 240) and (320, 260),
  // so moving one path means moving the other.
  return svg(
    BW,
    BH,
    `<defs>${linear(
      "g",
      [
        [0, "#2aabee"],
        [1, "#1e7fc4"],
      ],
      { x2: 1 },
    )}</defs>` +
      `<rect width="${BW}" height="${BH}" fill="url(#g)"/>` +
      `<path d="M 170 210 L 470 100 L 420 320 L 320 260 L 270 310 L 280 240 Z" fill="#ffffff"/>` +
      `<path d="M 280 240 L 440 130 L 320 260 Z" fill="#d6ecfa"/>`,
  );
}

/** The market's bag with a plug in it. */
export function marketBanner(): string {
  // Bag, handle and bolt are all centred on x = 320, half the banner's width, and the bolt repeats
  // the ground's first colour so that it looks cut out of the white.
  return svg(
    BW,
    BH,
    `<defs>${linear(
      "g",
      [
        [0, "#7c3aed"],
        [1, "#c084fc"],
      ],
      { x2: 1 },
    )}</defs>` +
      `<rect width="${BW}" height="${BH}" fill="url(#g)"/>` +
      `<path d="M 230 140 L 410 140 L 430 330 L 210 330 Z" fill="#ffffff"/>` +
      `<path d="M 270 140 L 270 110 Q 270 70 320 70 Q 370 70 370 110 L 370 140" stroke="#ffffff" stroke-width="16" fill="none"/>` +
      bolt(320, 240, 100, "#7c3aed"),
  );
}

/** A café's offer: a cup and a croissant on warm light. */
export function coffeeAd(): string {
  // The lid is 4 wider than the cup on both sides and hides its top edge. The croissant's three
  // curves are relative and add up to zero (140 - 50 - 90 across, -40 + 92 - 52 down), which
  // closes the outline without a closing command; a change to one curve has to be balanced in
  // another.
  return svg(
    BW,
    BH,
    `<defs>${linear(
      "g",
      [
        [0, "#ffe3b8"],
        [1, "#f5b971"],
      ],
      { x2: 1 },
    )}</defs>` +
      `<rect width="${BW}" height="${BH}" fill="url(#g)"/>` +
      `<path d="M 200 160 L 360 160 L 346 320 Q 342 344 318 344 L 242 344 Q 218 344 214 320 Z" fill="#ffffff"/>` +
      `<rect x="196" y="150" width="168" height="24" rx="8" fill="#7b4a2a"/>` +
      `<path d="M 226 240 L 334 240 L 330 282 L 230 282 Z" fill="#e6a15a"/>` +
      `<path d="M 256 120 q 14 -18 0 -36 M 300 120 q 14 -18 0 -36" stroke="#ffffff" stroke-width="9" fill="none" stroke-linecap="round"/>` +
      `<path d="M 400 320 q 50 -80 140 -40 q 26 66 -50 92 q -64 14 -90 -52" fill="#d9a441"/>` +
      `<path d="M 426 318 q 40 -40 92 -24" stroke="#b98228" stroke-width="6" fill="none"/>`,
  );
}
