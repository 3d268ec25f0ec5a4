/*
 * Builds square 192 × 192 SVG pictures and returns them as strings, writing nothing and keeping no
 * state between calls. A table of mostly white fragments is filled once when the module loads;
 * icon looks one up and lays it over a tile, while pin draws either a dot or a drop with a small
 * mark in its head. Both pass their markup to the kit's svg for the frame. Colours go into the
 * markup as given, so a caller must pass something SVG accepts as a colour.
 */
import { bolt, svg, tile } from "./kit";

// Glyphs on tiles: the places near a station (café, hotel, tyres, car wash), the marks' statuses,
// a reaction and the market's categories; and the map's pins, drawn on a transparent ground.

const ICON = 192;
/**
 * The glyphs are written as offsets from this centre, 96, so C - 44 is 52. The offsets are fixed
 * pixels: another ICON would recentre the drawings but resize only the bolt.
 */
const C = ICON / 2;

/**
 * Each value is a bare fragment that needs an svg element around it. Parts that should look like
 * holes, such as the tyre's inner ring, use currentColor and so depend on the color of an
 * enclosing element.
 */
const GLYPHS = {
  cup: `<path d="M ${C - 44} ${C - 24} L ${C + 30} ${C - 24} L ${C + 24} ${C + 40} Q ${C + 22} ${C + 52} ${C + 10} ${C + 52} L ${C - 30} ${C + 52} Q ${C - 42} ${C + 52} ${C - 44} ${C + 40} Z" fill="#ffffff"/><path d="M ${C + 28} ${C - 12} Q ${C + 58} ${C - 12} ${C + 54} ${C + 12} Q ${C + 50} ${C + 30} ${C + 24} ${C + 28}" stroke="#ffffff" stroke-width="10" fill="none"/><path d="M ${C - 22} ${C - 40} q 8 -10 0 -20 M ${C} ${C - 40} q 8 -10 0 -20" stroke="#ffffff" stroke-width="7" fill="none" stroke-linecap="round"/>`,
  bed: `<rect x="${C - 58}" y="${C - 6}" width="116" height="34" rx="8" fill="#ffffff"/><rect x="${C - 58}" y="${C - 46}" width="14" height="96" rx="6" fill="#ffffff"/><rect x="${C - 40}" y="${C - 30}" width="36" height="22" rx="10" fill="#ffffff"/><rect x="${C + 48}" y="${C + 10}" width="12" height="40" rx="5" fill="#ffffff"/>`,
  tyre: `<circle cx="${C}" cy="${C}" r="56" fill="#ffffff"/><circle cx="${C}" cy="${C}" r="40" fill="currentColor"/><circle cx="${C}" cy="${C}" r="24" fill="#ffffff"/><circle cx="${C}" cy="${C}" r="8" fill="currentColor"/>`,
  wash: `<path d="M ${C - 54} ${C + 30} L ${C - 46} ${C} Q ${C - 40} ${C - 14} ${C - 24} ${C - 14} L ${C + 24} ${C - 14} Q ${C + 40} ${C - 14} ${C + 46} ${C} L ${C + 54} ${C + 30} Z" fill="#ffffff"/><circle cx="${C - 30}" cy="${C + 34}" r="11" fill="#ffffff"/><circle cx="${C + 30}" cy="${C + 34}" r="11" fill="#ffffff"/>${[-30, 0, 30].map((dx) => `<path d="M ${C + dx} ${C - 60} q -10 14 0 22 q 10 -8 0 -22" fill="#ffffff"/>`).join("")}`,
  check: `<path d="M ${C - 40} ${C + 2} L ${C - 10} ${C + 32} L ${C + 44} ${C - 28}" stroke="#ffffff" stroke-width="16" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  cross: `<path d="M ${C - 34} ${C - 34} L ${C + 34} ${C + 34} M ${C + 34} ${C - 34} L ${C - 34} ${C + 34}" stroke="#ffffff" stroke-width="16" stroke-linecap="round"/>`,
  clock: `<circle cx="${C}" cy="${C}" r="50" stroke="#ffffff" stroke-width="12" fill="none"/><path d="M ${C} ${C - 28} L ${C} ${C} L ${C + 22} ${C + 14}" stroke="#ffffff" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  bubble: `<path d="M ${C - 56} ${C - 40} Q ${C - 56} ${C - 54} ${C - 42} ${C - 54} L ${C + 42} ${C - 54} Q ${C + 56} ${C - 54} ${C + 56} ${C - 40} L ${C + 56} ${C + 14} Q ${C + 56} ${C + 28} ${C + 42} ${C + 28} L ${C - 10} ${C + 28} L ${C - 36} ${C + 54} L ${C - 32} ${C + 28} L ${C - 42} ${C + 28} Q ${C - 56} ${C + 28} ${C - 56} ${C + 14} Z" fill="#ffffff"/><path d="M ${C - 30} ${C - 22} L ${C + 30} ${C - 22} M ${C - 30} ${C} L ${C + 12} ${C}" stroke="currentColor" stroke-width="9" stroke-linecap="round"/>`,
  plug: `<rect x="${C - 34}" y="${C - 30}" width="68" height="54" rx="16" fill="#ffffff"/><rect x="${C - 22}" y="${C - 62}" width="12" height="34" rx="5" fill="#ffffff"/><rect x="${C + 10}" y="${C - 62}" width="12" height="34" rx="5" fill="#ffffff"/><path d="M ${C} ${C + 24} L ${C} ${C + 40} Q ${C} ${C + 60} ${C + 24} ${C + 60}" stroke="#ffffff" stroke-width="12" fill="none" stroke-linecap="round"/>`,
  coil: `<circle cx="${C - 6}" cy="${C + 4}" r="46" stroke="#ffffff" stroke-width="10" fill="none"/><circle cx="${C - 6}" cy="${C + 4}" r="28" stroke="#ffffff" stroke-width="10" fill="none"/><rect x="${C + 30}" y="${C - 62}" width="30" height="40" rx="10" fill="#ffffff"/><path d="M ${C + 40} ${C - 22} Q ${C + 44} ${C - 4} ${C + 36} ${C + 6}" stroke="#ffffff" stroke-width="10" fill="none"/>`,
  adapter: `<rect x="${C - 62}" y="${C - 24}" width="54" height="48" rx="14" fill="#ffffff"/><rect x="${C + 8}" y="${C - 30}" width="54" height="60" rx="26" fill="#ffffff"/><rect x="${C - 12}" y="${C - 12}" width="28" height="24" fill="#ffffff"/>${[-1, 1].map((s) => `<circle cx="${C - 35}" cy="${C + s * 10}" r="5" fill="currentColor"/>`).join("")}<circle cx="${C + 35}" cy="${C}" r="12" fill="currentColor"/>`,
  bag: `<path d="M ${C - 50} ${C - 22} L ${C + 50} ${C - 22} L ${C + 42} ${C + 56} L ${C - 42} ${C + 56} Z" fill="#ffffff"/><path d="M ${C - 24} ${C - 22} L ${C - 24} ${C - 38} Q ${C - 24} ${C - 62} ${C} ${C - 62} Q ${C + 24} ${C - 62} ${C + 24} ${C - 38} L ${C + 24} ${C - 22}" stroke="#ffffff" stroke-width="10" fill="none"/>`,
  bolt: bolt(C, C, ICON * 0.56, "#ffffff"),
} as const;

/**
 * Follows the table's keys: a drawing added above is at once a valid argument of icon, and
 * removing one makes the calls that name it fail to compile.
 */
export type Glyph = keyof typeof GLYPHS;

/** A glyph on a tile of its colour; `currentColor` in a glyph is the tile's. */
export function icon(glyph: Glyph, colour: string): string {
  // The group's color must equal the tile's fill for the holes to look cut through. The tile goes
  // first because SVG paints in document order, and would otherwise hide the glyph.
  return svg(
    ICON,
    ICON,
    `<g color="${colour}">${tile(ICON, colour)}${GLYPHS[glyph]}</g>`,
  );
}

/** A map pin: a drop of its colour with a glyph, or a dot with its halo. */
export function pin(
  colour: string,
  mark: "bolt" | "arrow" | "wave" | "cup" | "dot",
): string {
  // The dot is centred in the picture, whereas the drop's point lies near the bottom edge. The
  // white disc of radius 38 under the coloured one of 28 leaves a white ring 10 wide.
  if (mark === "dot")
    return svg(
      ICON,
      ICON,
      `<circle cx="${C}" cy="${C}" r="70" fill="${colour}" opacity="0.22"/><circle cx="${C}" cy="${C}" r="38" fill="#ffffff"/><circle cx="${C}" cy="${C}" r="28" fill="${colour}"/>`,
    );
  // Radius of the drop's round head. The arc below joins two points 2 × 62 apart, exactly its
  // diameter, so it is a half circle over the top.
  const head = 62;
  // Height of the head's centre, not of the picture's: the head's outline tops out at 78 - 62 =
  // 16, before its stroke.
  const cy = 78;
  // The cup is the fallback, so a mark added to the union without its own branch would be drawn as
  // a cup. Its transforms apply from right to left: the glyph's centre (96, 96) goes to the
  // origin, shrinks to 0.6 and lands on (96, 78).
  const inner =
    mark === "bolt"
      ? bolt(C, cy, 64, "#ffffff")
      : mark === "arrow"
        ? `<path d="M ${C} ${cy - 32} L ${C + 26} ${cy + 26} L ${C} ${cy + 12} L ${C - 26} ${cy + 26} Z" fill="#ffffff"/>`
        : mark === "wave"
          ? `<path d="M ${C - 32} ${cy} q 16 -26 32 0 q 16 26 32 0" stroke="#ffffff" stroke-width="11" fill="none" stroke-linecap="round"/>`
          : `<g transform="translate(${C} ${cy}) scale(0.6) translate(${-C} ${-C})">${GLYPHS.cup}</g>`;
  // Painted from back to front: the shadow around y 182, the drop with its point at 178, then the
  // mark.
  return svg(
    ICON,
    ICON,
    `<ellipse cx="${C}" cy="${ICON - 10}" rx="26" ry="7" fill="#000000" opacity="0.22"/>` +
      `<path d="M ${C} ${ICON - 14} C ${C - 30} ${cy + 54} ${C - head} ${cy + 30} ${C - head} ${cy} A ${head} ${head} 0 1 1 ${C + head} ${cy} C ${C + head} ${cy + 30} ${C + 30} ${cy + 54} ${C} ${ICON - 14} Z" fill="${colour}" stroke="#ffffff" stroke-width="8"/>` +
      inner,
  );
}
