// Side views of the stand-in's catalogue cars, drawn as SVG in a 1600 × 1000 box (1.6 : 1): a
// shaded body, glass and wheels on a transparent ground, and the body mask of the same framing
// (red body, green glass, black elsewhere). Each generation varies the roof and the colour a
// little, so the cars tell apart.

const ART_WIDTH = 1600;
const ART_HEIGHT = 1000;

/**
 * One car's variation. Coordinates are in the 1600 × 1000 box, where y grows downwards, so a
 * smaller roof value draws a taller car.
 */
type Shape = {
  /**
   * The y of the roofline, 300 to 389. The glass is placed from it as well, so body and window
   * move together.
   */
  readonly roof: number;
  /**
   * How far right of x = 110 the left-hand corner of the body ends, 120 to 179.
   */
  readonly nose: number;
  readonly tone: string;
};

/**
 * Derives the whole shape from the number alone, without randomness or stored state, so the render
 * and the mask of one generation get the same outline.
 */
function shapeOf(generation: number): Shape {
  // Multiplying by a large odd number spreads neighbouring generations far apart, and >>> 0 keeps
  // the low 32 bits as an unsigned number. Without it the remainders below would be taken from an
  // ever larger product. Generation 0 gives seed 0: roof 300, nose 120 and the first tone.
  const seed = (generation * 2654435761) >>> 0;
  // Each value reads the seed from a different bit position, so roof, nose and tone don't change
  // in step. Generation 1 has seed 2654435761: roof 300 + 61 = 361, nose 120 + 49 = 169, and tone
  // index 3, "#868b93". The index stays within 0 to 3, so the fallback after ?? only satisfies the
  // type.
  return {
    roof: 300 + (seed % 90),
    nose: 120 + ((seed >>> 8) % 60),
    tone:
      ["#8d9096", "#7b8088", "#9a9ca0", "#868b93"][(seed >>> 16) % 4] ??
      "#8d9096",
  };
}

/**
 * The x of the two wheel centres, shared by the renders, the masks and the covered car.
 */
const WHEELS = [430, 1170];
/**
 * The y that the body, wheels and cloth are measured from; moving it shifts their lower parts,
 * while the roof keeps its own y.
 */
const GROUND = 760;
const WHEEL_R = 118;

/**
 * Runs clockwise from the lower left corner: up the left end, over the roof, down the right end
 * and back along the sill at y = 720. Only the roof and the left corner vary. With roof 300 and
 * nose 120 that corner ends at (230, 490) and the roofline starts at (820, 300).
 */
function bodyPath({ roof, nose }: Shape): string {
  return [
    `M 110 ${GROUND - 40}`,
    `L 110 ${GROUND - 170}`,
    `Q 120 ${GROUND - 250} ${110 + nose} ${GROUND - 270}`,
    `L 520 ${roof + 130}`,
    `Q 640 ${roof} 820 ${roof}`,
    `L 1040 ${roof + 10}`,
    `Q 1180 ${roof + 40} 1290 ${GROUND - 280}`,
    `L 1440 ${GROUND - 250}`,
    `Q 1500 ${GROUND - 220} 1495 ${GROUND - 120}`,
    `L 1490 ${GROUND - 40}`,
    "Z",
  ].join(" ");
}

/**
 * The upper edge follows the same roof value as the body, 30 below it at x = 820, so a strip of
 * roof remains above the glass. The lower right end stays at (1210, 460) for every shape.
 */
function glassPath({ roof }: Shape): string {
  return [
    `M 560 ${roof + 150}`,
    `Q 660 ${roof + 30} 820 ${roof + 30}`,
    `L 1030 ${roof + 40}`,
    `Q 1130 ${roof + 70} 1210 ${GROUND - 300}`,
    `L 560 ${GROUND - 300}`,
    "Z",
  ].join(" ");
}

/**
 * The viewBox equals the width and height, so one path unit is one pixel at natural size. The body
 * is inserted as it is, without escaping, and must already be valid SVG markup.
 */
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${ART_WIDTH} ${ART_HEIGHT}" width="${ART_WIDTH}" height="${ART_HEIGHT}">${body}</svg>`;

/**
 * Centres lie at y = 760 - 118 + 10 = 652, so the tyres reach y = 770, ten below the ground value.
 * A null rim leaves out the inner circle, which has a radius of about 65.
 */
const wheels = (fill: string, rim: string | null) =>
  WHEELS.map(
    (cx) =>
      `<circle cx="${cx}" cy="${GROUND - WHEEL_R + 10}" r="${WHEEL_R}" fill="${fill}"/>` +
      (rim === null
        ? ""
        : `<circle cx="${cx}" cy="${GROUND - WHEEL_R + 10}" r="${WHEEL_R * 0.55}" fill="${rim}"/>`),
  ).join("");

/** The render: transparent around the car. */
export function renderSvg(
  generation: number,
  background: string | null = null,
): string {
  const shape = shapeOf(generation);
  // Later elements paint over earlier ones, so the order matters: background, flat tone, shading,
  // glass, wheels. The body is drawn twice because the shading is translucent, from white at the
  // top to black at the bottom, and needs the tone beneath it.
  return svg(
    `<defs><linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/>` +
      `<stop offset="0.45" stop-color="#ffffff" stop-opacity="0.05"/>` +
      `<stop offset="1" stop-color="#000000" stop-opacity="0.35"/></linearGradient>` +
      `<linearGradient id="glass" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="#2b3a4a"/><stop offset="1" stop-color="#0e141b"/></linearGradient></defs>` +
      (background === null
        ? ""
        : `<rect width="100%" height="100%" fill="${background}"/>`) +
      `<path d="${bodyPath(shape)}" fill="${shape.tone}"/>` +
      `<path d="${bodyPath(shape)}" fill="url(#shade)"/>` +
      `<path d="${glassPath(shape)}" fill="url(#glass)"/>` +
      wheels("#15161a", "#9aa0a8"),
  );
}

/** The mask: red body, green glass (no red), black elsewhere. */
export function maskSvg(generation: number): string {
  // Must come from the same function as in the render, or the mask would no longer line up with
  // the picture of that generation.
  const shape = shapeOf(generation);
  // Opaque green replaces the red under the window, and the black wheels come last to cut their
  // discs out of the body. Drawn earlier, they would be covered by red.
  return svg(
    `<rect width="100%" height="100%" fill="#000000"/>` +
      `<path d="${bodyPath(shape)}" fill="#ff0000"/>` +
      `<path d="${glassPath(shape)}" fill="#00ff00"/>` +
      wheels("#000000", null),
  );
}

/**
 * Prints have their own wide 800 × 145 box instead of the cars' frame.
 */
const PRINT = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 145" width="800" height="145">${body}</svg>`;

/** The two presets of the settings besides the showcase's. */
export const PRESET_DRAWINGS: Readonly<Record<"flame" | "aurora", string>> = {
  flame: PRINT(
    `<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="0">` +
      `<stop offset="0" stop-color="#ffd21f"/><stop offset="0.5" stop-color="#e35d1f"/><stop offset="1" stop-color="#b3202a"/></linearGradient></defs>` +
      Array.from({ length: 9 }, (_, i) => {
        // Flames start every 90 units and are 95 wide, so neighbours overlap by 5. The ninth runs
        // from 720 to 815 and is clipped at the box's edge of 800.
        const x = i * 90;
        return `<path d="M ${x} 120 Q ${x + 30} 40 ${x + 70} 20 Q ${x + 55} 70 ${x + 95} 120 Z" fill="url(#f)"/>`;
      }).join("") +
      `<rect x="0" y="118" width="800" height="14" fill="#b3202a"/>`,
  ),
  aurora: PRINT(
    `<defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="#22e0ff"/><stop offset="0.5" stop-color="#2ed573"/><stop offset="1" stop-color="#8e44ad"/></linearGradient></defs>` +
      [30, 60, 90]
        .map(
          (y, i) =>
            `<path d="M 0 ${y} C 200 ${y - 40} 400 ${y + 40} 800 ${y - 10}" stroke="url(#a)" stroke-width="${18 - i * 4}" fill="none" opacity="${0.9 - i * 0.2}"/>`,
        )
        .join(""),
  ),
};

/** The new-car page's car under a cloth cover, framed as the renders are (ground at 760). */
export function coveredCarSvg(): string {
  // Fixed instead of derived from a generation, so the covered car looks the same on every call.
  const top = 330;
  // The hem stays between y = 754 and 764, while the wheel ellipses reach 770, so just a thin dark
  // edge of each wheel shows below the cloth.
  const cover = [
    `M 96 ${GROUND - 6}`,
    `Q 80 ${GROUND - 160} 150 ${GROUND - 250}`,
    `Q 250 ${GROUND - 300} 470 ${top + 120}`,
    `Q 620 ${top - 10} 820 ${top}`,
    `Q 1060 ${top + 6} 1230 ${GROUND - 290}`,
    `Q 1470 ${GROUND - 260} 1505 ${GROUND - 140}`,
    `Q 1520 ${GROUND - 60} 1500 ${GROUND - 6}`,
    `Q 1300 ${GROUND + 4} 800 ${GROUND + 2}`,
    `Q 300 ${GROUND + 4} 96 ${GROUND - 6}`,
    "Z",
  ].join(" ");
  // Open curves, stroked without a fill, that run from the upper part of the cloth to 4 to 8 units
  // above the ground value.
  const folds = [
    `M 470 ${top + 130} Q 440 ${GROUND - 150} 380 ${GROUND - 8}`,
    `M 820 ${top + 10} Q 800 ${GROUND - 200} 760 ${GROUND - 4}`,
    `M 1180 ${top + 90} Q 1200 ${GROUND - 160} 1260 ${GROUND - 6}`,
    `M 300 ${GROUND - 240} Q 260 ${GROUND - 120} 230 ${GROUND - 8}`,
  ];
  // The wheels go first so that the cloth hides most of them. The sheen reuses the cover's outline
  // as a translucent layer, and the folds are stroked on top of both.
  return svg(
    `<defs><linearGradient id="cloth" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#9aa1ac"/><stop offset="0.55" stop-color="#6f7682"/>` +
      `<stop offset="1" stop-color="#4a505a"/></linearGradient>` +
      `<linearGradient id="sheen" x1="0" y1="0" x2="1" y2="0">` +
      `<stop offset="0" stop-color="#ffffff" stop-opacity="0"/>` +
      `<stop offset="0.45" stop-color="#ffffff" stop-opacity="0.22"/>` +
      `<stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient></defs>` +
      WHEELS.map(
        (x) =>
          `<ellipse cx="${x}" cy="${GROUND - 30}" rx="${WHEEL_R}" ry="40" fill="#1c1e22"/>`,
      ).join("") +
      `<path d="${cover}" fill="url(#cloth)"/>` +
      `<path d="${cover}" fill="url(#sheen)"/>` +
      folds
        .map(
          (d) =>
            `<path d="${d}" fill="none" stroke="#3e434b" stroke-opacity="0.45" stroke-width="10" stroke-linecap="round"/>`,
        )
        .join("") +
      `<path d="M 150 ${GROUND - 40} Q 800 ${GROUND - 10} 1460 ${GROUND - 40}" fill="none" stroke="#2f333a" stroke-opacity="0.5" stroke-width="14"/>`,
  );
}

/** The application's mark for the share card: a white bolt on a green square, 72 × 72. */
export function amporaLogoSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#22C55E"/><stop offset="1" stop-color="#0B5E3E"/>
  </linearGradient></defs>
  <rect width="72" height="72" rx="21" fill="url(#g)"/>
  <path d="M40 10 L18 40 H33 L29 62 L54 30 H38 Z" fill="#FFFFFF"/>
</svg>`;
}
