/*
 * Composes 640 × 400 scenes as SVG strings. Each picture function starts its own generator from
 * the seed, draws its variations from it and joins shapes from back to front before the kit's svg
 * frames them. Since that generator is passed on to the helpers, the order and number of draws are
 * part of a picture: one more draw early on changes what comes after it. The station scene
 * combines most of the helpers, the entrance shares its skyline, and the close-ups are built from
 * their own shapes.
 */
import { blur, bolt, label, linear, pick, seeded, svg } from "./kit";

// The "photographs" of the stand-in: charging stations on their car parks, a charger's screen, a
// plug in a car, a repair, a hotel, a café, a coffee, a station's entrance. Flat illustrations in a
// 640 × 400 frame, each seed arranging its scene a little differently.

export const PHOTO_WIDTH = 640;
/**
 * Many coordinates below are literals fitted to 640 × 400, such as the hotel's front from x 130 to
 * 510, so a change of size here would stretch the frame without moving those shapes.
 */
export const PHOTO_HEIGHT = 400;

const W = PHOTO_WIDTH;
const H = PHOTO_HEIGHT;

/**
 * Two gradient colours and a flag that reaches beyond the sky: it also decides the asphalt, the
 * buildings' tone, their lit windows and whether a moon or a sun is drawn.
 */
type Sky = {
  readonly top: string;
  readonly bottom: string;
  readonly night: boolean;
};

/**
 * Positions matter: skyOf takes the first three as day and index 3 as night, and the entrance uses
 * index 0. A new sky needs those indexes adjusted.
 */
const SKIES: readonly Sky[] = [
  { top: "#7fb6e8", bottom: "#dcecf8", night: false },
  { top: "#9cc3e6", bottom: "#f1e6d6", night: false },
  { top: "#a9b7c6", bottom: "#e4e7ea", night: false },
  { top: "#1d2b4a", bottom: "#54607d", night: true },
];

/**
 * Asking for night returns the one night sky without drawing a number, while asking for day uses
 * one up. The same seed therefore gives a different arrangement by day and by night, not the same
 * scene darkened.
 */
function skyOf(random: () => number, night: boolean | null): Sky {
  if (night === null) return pick(random, SKIES);
  return night ? SKIES[3]! : pick(random, SKIES.slice(0, 3));
}

/** Buildings on the horizon, their windows lit at night. */
function skyline(random: () => number, horizon: number, sky: Sky): string {
  // Starts left of the frame so that the first building is cut by the edge rather than lined up
  // with it.
  let x = -20;
  let out = "";
  // Each pass moves x by at least 66, so the loop ends; the last building may run past the right
  // edge, where the frame clips it.
  while (x < W) {
    const width = 60 + random() * 90;
    const height = 60 + random() * 110;
    // Only a day sky draws a number for the tone.
    const tone = sky.night
      ? "#2a3550"
      : pick(random, ["#c9d2dc", "#b8c3cf", "#d5dbe2"]);
    out += `<rect x="${x}" y="${horizon - height}" width="${width}" height="${height}" fill="${tone}"/>`;
    // Windows keep 12 below the roof and stop 14 above the horizon. A building 60 × 60 gets rows
    // at 48 and 30 above the horizon and columns at 8, 24 and 40, so six places, of which about 65
    // % are filled. Each place costs one draw, and a filled one at night a second for its light,
    // so the number of draws varies with the buildings' sizes.
    for (let wy = horizon - height + 12; wy < horizon - 14; wy += 18)
      for (let wx = x + 8; wx < x + width - 12; wx += 16)
        if (random() > 0.35)
          out += `<rect x="${wx}" y="${wy}" width="8" height="9" fill="${sky.night ? (random() > 0.5 ? "#f4d27a" : "#3a4666") : "#eef3f8"}" opacity="0.9"/>`;
    x += width + 6;
  }
  // The generator has by now advanced by an amount that depends on the scene, which is why the
  // cars drawn later change along with the skyline.
  return out;
}

/** A parked car from the side, `w` long, its wheels on `ground`. */
export function sideCar(
  x: number,
  ground: number,
  w: number,
  colour: string,
): string {
  // Nearly all proportions come from the length. For w = 200 the car is about 60 high, its wheels
  // have radius 20 and its underside hangs 12 above the ground.
  const h = w * 0.3;
  const top = ground - h;
  // The wheels' centres are raised by this radius, so the tyres just touch the ground line.
  const wheel = w * 0.1;
  return (
    `<path d="M ${x} ${ground - wheel * 0.6} L ${x} ${top + h * 0.45} Q ${x + w * 0.04} ${top + h * 0.3} ${x + w * 0.18} ${top + h * 0.28} L ${x + w * 0.32} ${top + 4} Q ${x + w * 0.42} ${top - h * 0.12} ${x + w * 0.62} ${top} L ${x + w * 0.78} ${top + h * 0.28} Q ${x + w * 0.98} ${top + h * 0.34} ${x + w} ${top + h * 0.55} L ${x + w} ${ground - wheel * 0.6} Z" fill="${colour}"/>` +
    `<path d="M ${x + w * 0.34} ${top + h * 0.26} L ${x + w * 0.42} ${top + h * 0.06} Q ${x + w * 0.5} ${top + 2} ${x + w * 0.6} ${top + h * 0.06} L ${x + w * 0.72} ${top + h * 0.26} Z" fill="#2c3a48" opacity="0.85"/>` +
    `<path d="M ${x} ${top + h * 0.62} L ${x + w} ${top + h * 0.62}" stroke="#ffffff" stroke-opacity="0.25" stroke-width="${Math.max(1, w * 0.01)}"/>` +
    [x + w * 0.22, x + w * 0.78]
      .map(
        (cx) =>
          `<circle cx="${cx}" cy="${ground - wheel}" r="${wheel}" fill="#1c1d21"/><circle cx="${cx}" cy="${ground - wheel}" r="${wheel * 0.5}" fill="#a6abb3"/>`,
      )
      .join("")
  );
}

/** A charging post: its body, screen, holster and a cable hanging to the ground or to a car. */
function chargingPost(
  x: number,
  ground: number,
  height: number,
  body: string,
  cableTo: readonly [number, number] | null,
  free: boolean,
): string {
  // stationPhoto relies on this ratio: it shifts a post left by 0.17 of its height, half this
  // width, to centre it. Change both together.
  const width = height * 0.34;
  const top = ground - height;
  // Green for a free post, amber for an occupied one; the bolt and the strip above the screen
  // share it.
  const light = free ? "#3ddc84" : "#ffb63d";
  // Without a target the cable is drawn with relative steps and ends at 0.95 of the post's height,
  // just above the ground. With one, it bends through a point slightly under the ground line to
  // cableTo, which is in picture coordinates, not relative to the post.
  const cable =
    cableTo === null
      ? `<path d="M ${x + width * 0.92} ${top + height * 0.45} q ${width * 0.55} ${height * 0.25} ${width * 0.1} ${height * 0.5}" fill="none" stroke="#202226" stroke-width="${width * 0.09}" stroke-linecap="round"/>`
      : `<path d="M ${x + width * 0.92} ${top + height * 0.45} Q ${(x + cableTo[0]) / 2 + width} ${ground + 6} ${cableTo[0]} ${cableTo[1]}" fill="none" stroke="#202226" stroke-width="${width * 0.09}" stroke-linecap="round"/>`;
  // The cable comes last so that it passes in front of the body and holster. The bolt's centre at
  // 0.22 of the height is the middle of the screen, which spans 0.12 to 0.32.
  return (
    `<ellipse cx="${x + width / 2}" cy="${ground}" rx="${width * 0.8}" ry="${width * 0.12}" fill="#000" opacity="0.18"/>` +
    `<rect x="${x}" y="${top}" width="${width}" height="${height}" rx="${width * 0.18}" fill="${body}"/>` +
    `<rect x="${x}" y="${top}" width="${width * 0.28}" height="${height}" rx="${width * 0.14}" fill="#ffffff" opacity="0.18"/>` +
    `<rect x="${x + width * 0.16}" y="${top + height * 0.12}" width="${width * 0.68}" height="${height * 0.2}" rx="${width * 0.06}" fill="#16202c"/>` +
    bolt(x + width / 2, top + height * 0.22, height * 0.11, light) +
    `<rect x="${x + width * 0.3}" y="${top + height * 0.04}" width="${width * 0.4}" height="${height * 0.025}" rx="2" fill="${light}"/>` +
    `<rect x="${x + width * 0.74}" y="${top + height * 0.38}" width="${width * 0.22}" height="${height * 0.14}" rx="${width * 0.05}" fill="#2a2d33"/>` +
    cable
  );
}

/** Parking bays drawn in perspective on the asphalt. */
function bays(horizon: number, count: number): string {
  // One line more than there are bays, hence the <= in the loop. The count must be above zero, as
  // W is divided by it.
  let out = "";
  for (let i = 0; i <= count; i++) {
    const x = (W / count) * i;
    // The far end keeps 0.45 of the near end's distance from the middle, which makes the lines
    // converge. With four bays, the line starting at x 0 ends at 320 - 144 = 176, and the middle
    // one stays upright.
    out += `<path d="M ${x} ${H} L ${W / 2 + (x - W / 2) * 0.45} ${horizon + 40}" stroke="#f4f4f0" stroke-width="5" opacity="0.75"/>`;
  }
  return out;
}

/**
 * Describes one station scene; the seed settles what is not given here, such as the horizon, the
 * posts' height and the cars' colours.
 */
export type StationPhoto = {
  readonly seed: number;
  /**
   * The posts share the width evenly, and the number of parking bays follows from it.
   */
  readonly posts: number;
  /** The posts' colour: the operator's. */
  readonly body: string;
  readonly night?: boolean;
  /**
   * Filled from the left, one to a post, so a number above posts adds nothing. Left out, it means
   * one car.
   */
  readonly cars?: number;
  /** Under a canopy, as a fast station is. */
  readonly canopy?: boolean;
};

/** A station on its car park. */
export function stationPhoto({
  seed,
  posts,
  body,
  night = false,
  cars = 1,
  canopy = false,
}: StationPhoto): string {
  // Draws happen in this order: sky, horizon, post height, sun or moon, skyline, then length and
  // colour for each car.
  const random = seeded(seed);
  const sky = skyOf(random, night);
  const horizon = 190 + random() * 30;
  const ground = H - 70;
  const postHeight = 150 + random() * 30;
  // Dividing by one more than the posts leaves equal margins at both sides: three posts give 160,
  // so they stand at 160, 320 and 480.
  const spacing = W / (posts + 1);
  const carColours = [
    "#c0392b",
    "#f4f4f2",
    "#2d3e50",
    "#7f8c8d",
    "#1e5fa8",
    "#3c6e47",
  ];
  // The sky reaches one pixel below the horizon, so no gap can show where the asphalt begins. The
  // skyline is painted before the asphalt, and the bays after it. A moon takes one draw and a sun
  // two.
  let scene =
    `<defs>${linear("sky", [
      [0, sky.top],
      [1, sky.bottom],
    ])}${linear("asphalt", [
      [0, sky.night ? "#3a3f48" : "#7d838b"],
      [1, sky.night ? "#23262c" : "#565b62"],
    ])}${blur("soft", 6)}</defs>` +
    `<rect width="${W}" height="${horizon + 1}" fill="url(#sky)"/>` +
    (sky.night
      ? `<circle cx="${520 + random() * 60}" cy="60" r="22" fill="#f5f0d8" opacity="0.9"/>`
      : `<circle cx="${80 + random() * 120}" cy="${50 + random() * 30}" r="30" fill="#fff7d6" opacity="0.8" filter="url(#soft)"/>`) +
    skyline(random, horizon, sky) +
    `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#asphalt)"/>` +
    bays(horizon, posts + 2);
  // Added before the posts and cars so that they stand in front of its pillars. Its height is
  // measured from the posts' tops, so taller posts lift the roof. At night a faint yellow sheet
  // stands for its light.
  if (canopy)
    scene +=
      `<rect x="30" y="${ground - postHeight - 70}" width="${W - 60}" height="26" rx="6" fill="${sky.night ? "#d7dde5" : "#eef1f4"}"/>` +
      `<rect x="30" y="${ground - postHeight - 46}" width="${W - 60}" height="8" fill="${body}"/>` +
      [70, W - 80]
        .map(
          (x) =>
            `<rect x="${x}" y="${ground - postHeight - 44}" width="12" height="${postHeight + 44}" fill="#b9c0c8"/>`,
        )
        .join("") +
      (sky.night
        ? `<rect x="40" y="${ground - postHeight - 44}" width="${W - 80}" height="${postHeight + 44}" fill="#fff6c8" opacity="0.08"/>`
        : "");
  for (let i = 0; i < posts; i++) {
    // Left edge of the post, from its centre minus half its width. A post 150 high is 51 wide and
    // moves left by 25.5.
    const x = spacing * (i + 1) - postHeight * 0.17;
    // One flag keeps the picture consistent: a post with a car gets a cable leading aside and an
    // amber light, one without a hanging cable and a green light.
    const withCar = i < cars;
    if (withCar)
      scene += sideCar(
        x + postHeight * 0.45,
        ground + 28,
        190 + random() * 30,
        pick(random, carColours),
      );
    // The post follows its own car so that its cable lies over it. A car is at least 190 long, so
    // with three posts, 160 apart, it reaches the next post, which is then painted in front of it.
    scene += chargingPost(
      x,
      ground,
      postHeight,
      body,
      withCar ? [x + postHeight * 0.5, ground - 40] : null,
      !withCar,
    );
  }
  return svg(W, H, scene);
}

/** A charger's screen up close: the session's progress in the middle of the bezel. */
export function screenPhoto(
  seed: number,
  share: number,
  error = false,
): string {
  const random = seeded(seed);
  // The seed decides only this angle, from -4 up to just under 4 degrees. It turns the device
  // about the picture's centre, while the wall stays level.
  const tilt = -4 + random() * 8;
  const accent = error ? "#ff6b70" : "#3ddc84";
  const width = 360;
  // Length of the filled part of a track 252 wide: a share of 0.5 gives 126 and the text "50 %".
  // The share is a fraction from 0 to 1, and 1 fills the track exactly. An error ignores it,
  // showing a fixed short bar and code instead.
  const bar = Math.round(width * 0.7 * share);
  return svg(
    W,
    H,
    `<defs>${linear("wall", [
      [0, "#d6dbe0"],
      [1, "#aeb6bf"],
    ])}${linear("glow", [
      [0, "#10263a"],
      [1, "#0b1724"],
    ])}</defs>` +
      `<rect width="${W}" height="${H}" fill="url(#wall)"/>` +
      `<g transform="rotate(${tilt} ${W / 2} ${H / 2})">` +
      `<rect x="${W / 2 - width / 2 - 30}" y="40" width="${width + 60}" height="320" rx="28" fill="#f4f5f6"/>` +
      `<rect x="${W / 2 - width / 2}" y="70" width="${width}" height="200" rx="12" fill="url(#glow)"/>` +
      (error
        ? `<circle cx="${W / 2}" cy="150" r="42" fill="none" stroke="${accent}" stroke-width="10"/><path d="M ${W / 2} 124 L ${W / 2} 156" stroke="${accent}" stroke-width="10" stroke-linecap="round"/><circle cx="${W / 2}" cy="174" r="6" fill="${accent}"/>`
        : bolt(W / 2, 140, 70, accent)) +
      `<rect x="${W / 2 - width * 0.35}" y="215" width="${width * 0.7}" height="16" rx="8" fill="#1f3448"/>` +
      `<rect x="${W / 2 - width * 0.35}" y="215" width="${error ? width * 0.12 : bar}" height="16" rx="8" fill="${accent}"/>` +
      label(
        W / 2,
        258,
        error ? "E-21" : `${Math.round(share * 100)} %`,
        22,
        "#dce8f2",
      ) +
      [-1, 0, 1]
        .map(
          (i) =>
            `<circle cx="${W / 2 + i * 70}" cy="318" r="18" fill="${i === 0 ? accent : "#cfd4da"}"/>`,
        )
        .join("") +
      `</g>`,
  );
}

/** A plug in the car's port, its ring lit. */
export function plugPhoto(seed: number, carColour: string): string {
  const random = seeded(seed);
  // Only the height varies; the port stays at x 300, and the parts that share its centre move with
  // it.
  const cy = 190 + random() * 30;
  // Later discs trim earlier shapes: the one of radius 72 covers the inner side of the blurred
  // ring, and the one of 54 hides where the cable starts. The cable runs to x 680, so its rounded
  // end falls outside the frame.
  return svg(
    W,
    H,
    `<defs>${linear("panel", [
      [0, carColour],
      [1, "#1b1e22"],
    ])}${blur("glow", 8)}</defs>` +
      `<rect width="${W}" height="${H}" fill="url(#panel)"/>` +
      `<path d="M 0 ${cy - 150} Q ${W / 2} ${cy - 190} ${W} ${cy - 140}" stroke="#ffffff" stroke-opacity="0.25" stroke-width="6" fill="none"/>` +
      `<circle cx="300" cy="${cy}" r="98" fill="#121417"/>` +
      `<circle cx="300" cy="${cy}" r="86" fill="none" stroke="#3ddc84" stroke-width="10" filter="url(#glow)"/>` +
      `<circle cx="300" cy="${cy}" r="72" fill="#2a2e34"/>` +
      `<path d="M 300 ${cy} L ${W + 40} ${cy + 60}" stroke="#2a2e34" stroke-width="70" stroke-linecap="round"/>` +
      `<path d="M 300 ${cy} L ${W + 40} ${cy + 60}" stroke="#3a3f47" stroke-width="46" stroke-linecap="round"/>` +
      `<circle cx="300" cy="${cy}" r="54" fill="#15171b"/>` +
      [0, 60, 120, 180, 240, 300]
        .map((angle) => {
          // Six contacts 60 degrees apart on a circle of radius 30; the one at 60 degrees sits 15
          // right of the centre and about 26 below it.
          const a = (angle * Math.PI) / 180;
          return `<circle cx="${300 + Math.cos(a) * 30}" cy="${cy + Math.sin(a) * 30}" r="8" fill="#6b7078"/>`;
        })
        .join(""),
  );
}

/** A charger under repair: its door open on the wiring, a cone before it, a wrench. */
export function repairPhoto(seed: number, body: string): string {
  const random = seeded(seed);
  // The cabinet, wires, door, cone and wrench are all placed from this edge, so they shift
  // together. At its largest, just under 260, the wrench's centre line is still inside the frame,
  // at about 560.
  const x = 200 + random() * 60;
  // skewY works from the picture's origin, so it also lowers the door: at x = 200 its hinge side,
  // x 350, drops by about 49. The notch in the wrench is no hole but a patch filled with the
  // wall's gradient.
  return svg(
    W,
    H,
    `<defs>${linear("wall", [
      [0, "#e3e6ea"],
      [1, "#c4cad1"],
    ])}</defs>` +
      `<rect width="${W}" height="${H}" fill="url(#wall)"/>` +
      `<rect y="330" width="${W}" height="70" fill="#8d939a"/>` +
      `<rect x="${x}" y="70" width="150" height="270" rx="20" fill="${body}"/>` +
      `<rect x="${x + 18}" y="100" width="114" height="200" rx="8" fill="#1d232b"/>` +
      ["#e74c3c", "#f1c40f", "#3498db", "#2ecc71"]
        .map(
          (colour, i) =>
            `<path d="M ${x + 35 + i * 22} 120 C ${x + 20 + i * 30} 190 ${x + 70 + i * 12} 220 ${x + 40 + i * 22} 280" stroke="${colour}" stroke-width="6" fill="none"/>`,
        )
        .join("") +
      `<rect x="${x + 150}" y="96" width="90" height="210" rx="8" fill="${body}" transform="skewY(8)" opacity="0.92"/>` +
      `<path d="M ${x - 110} 330 L ${x - 70} 200 L ${x - 30} 330 Z" fill="#ff7a1a"/>` +
      `<path d="M ${x - 96} 285 L ${x - 44} 285 L ${x - 50} 265 L ${x - 90} 265 Z" fill="#ffffff"/>` +
      `<rect x="${x - 124}" y="326" width="108" height="12" rx="4" fill="#e66a10"/>` +
      `<g transform="translate(${x + 300} 250) rotate(-35)"><rect x="-10" y="-70" width="20" height="110" rx="8" fill="#9aa2ab"/><circle cx="0" cy="-80" r="26" fill="#9aa2ab"/><rect x="-9" y="-112" width="18" height="34" fill="url(#wall)"/></g>`,
  );
}

/** A hotel's front with its entrance lit. */
export function hotelPhoto(seed: number): string {
  const random = seeded(seed);
  const facade = pick(random, ["#e8dcc8", "#d9d2c4", "#cfd8df"]);
  let windows = "";
  // Thirty-five windows, one draw each, about seven in ten blue and the rest lit. The last row
  // ends at y 264, clear of the entrance's canopy at 276.
  for (let row = 0; row < 5; row++)
    for (let col = 0; col < 7; col++)
      windows += `<rect x="${150 + col * 50}" y="${50 + row * 46}" width="30" height="30" rx="3" fill="${random() > 0.3 ? "#8fb2cf" : "#f4d98c"}"/>`;
  // The windows were gathered beforehand because they must be painted between the facade and the
  // door.
  return svg(
    W,
    H,
    `<defs>${linear("sky", [
      [0, "#88b7e0"],
      [1, "#e6f0f8"],
    ])}</defs>` +
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      `<rect x="130" y="30" width="380" height="320" fill="${facade}"/>` +
      windows +
      `<rect x="260" y="290" width="120" height="60" fill="#3b2f2a"/>` +
      `<rect x="240" y="276" width="160" height="16" rx="4" fill="#7a2e2e"/>` +
      label(320, 24, "★★★★", 20, "#f0b429") +
      `<rect y="350" width="${W}" height="50" fill="#6f767d"/>` +
      [70, 570]
        .map(
          (x) =>
            `<circle cx="${x}" cy="300" r="46" fill="#4e8b4f"/><rect x="${x - 6}" y="320" width="12" height="34" fill="#6b4f3a"/>`,
        )
        .join(""),
  );
}

/** A café's front: an awning, a window, two tables. */
export function cafePhoto(seed: number): string {
  const random = seeded(seed);
  // The seed's only effect, so there are just three different cafés.
  const awning = pick(random, ["#b5473a", "#2f6f5e", "#3d5a99"]);
  let stripes = "";
  // Ten stripes of 24 at steps of 48 cover the awning's width of 480. The scalloped edge below
  // repeats two arcs of 24 ten times to reach the same width, so these numbers must change
  // together.
  for (let i = 0; i < 10; i++)
    stripes += `<rect x="${80 + i * 48}" y="110" width="24" height="60" fill="#ffffff" opacity="0.85"/>`;
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#efe6da"/>` +
      `<rect x="60" y="60" width="520" height="300" fill="#d8c6b0"/>` +
      `<rect x="80" y="110" width="480" height="60" fill="${awning}"/>` +
      stripes +
      `<path d="M 80 170 ${"q 12 16 24 0 q 12 16 24 0 ".repeat(10)}" fill="${awning}"/>` +
      `<rect x="110" y="200" width="260" height="130" rx="6" fill="#f6e7c8" opacity="0.9"/>` +
      `<rect x="400" y="200" width="130" height="160" fill="#6b4a34"/>` +
      `<circle cx="510" cy="285" r="5" fill="#e3c07a"/>` +
      [170, 300]
        .map(
          (x) =>
            `<ellipse cx="${x}" cy="350" rx="46" ry="9" fill="#57453a"/><rect x="${x - 4}" y="350" width="8" height="40" fill="#57453a"/>`,
        )
        .join("") +
      `<rect x="0" y="390" width="${W}" height="10" fill="#b8ab9b"/>`,
  );
}

/** A cup of coffee on a table, seen from above at a slant. */
export function coffeePhoto(seed: number): string {
  const random = seeded(seed);
  // Drawn before the eight grain lines, each of which takes one more number for its bend.
  const table = pick(random, ["#c89f74", "#b48a63", "#d4b48f"]);
  // Saucer, cup and coffee are smaller ellipses in turn, each centred a little higher, from 220 to
  // 214 to 210; that shift gives the slanted view. They must stay in this order, or the larger
  // would cover the smaller.
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="${table}"/>` +
      Array.from(
        { length: 8 },
        (_, i) =>
          `<path d="M 0 ${30 + i * 50} Q ${W / 2} ${20 + i * 50 + random() * 20} ${W} ${34 + i * 50}" stroke="#000" stroke-opacity="0.06" stroke-width="3" fill="none"/>`,
      ).join("") +
      `<ellipse cx="300" cy="220" rx="150" ry="110" fill="#f7f4ef"/>` +
      `<ellipse cx="300" cy="214" rx="96" ry="70" fill="#ffffff"/>` +
      `<ellipse cx="300" cy="210" rx="80" ry="56" fill="#6b3f22"/>` +
      `<path d="M 270 200 q 30 -30 60 0 q -30 24 -60 0" fill="#e8cfae"/>` +
      `<path d="M 390 196 q 50 6 40 40 q -10 22 -44 14" stroke="#ffffff" stroke-width="18" fill="none"/>` +
      `<path d="M 470 300 q 40 -60 110 -30 q 20 50 -40 70 q -50 10 -70 -40" fill="#d9a441"/>` +
      `<path d="M 490 300 q 30 -30 70 -18" stroke="#b98228" stroke-width="5" fill="none"/>`,
  );
}

/** The road to the station's entrance: an arrow on the asphalt and a barrier. */
export function entrancePhoto(seed: number, body: string): string {
  const random = seeded(seed);
  // The barrier and the sign hang from this line, but the arrow is fixed between y 250 and 360,
  // which stays on the road because the horizon remains above 190.
  const horizon = 170 + random() * 20;
  // skyline reads only the night flag of the sky it is given, so any day sky would do there; the
  // gradient has its own colours. The road narrows from 200 wide to 40 at the horizon. The bolt's
  // centre, (105, horizon - 30), is the middle of the 90 × 120 sign.
  return svg(
    W,
    H,
    `<defs>${linear("sky", [
      [0, "#8fbde6"],
      [1, "#e8f1f8"],
    ])}</defs>` +
      `<rect width="${W}" height="${horizon}" fill="url(#sky)"/>` +
      skyline(random, horizon, SKIES[0]!) +
      `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="#6f757c"/>` +
      `<path d="M 220 ${H} L 300 ${horizon} L 340 ${horizon} L 420 ${H} Z" fill="#80868d"/>` +
      `<path d="M 320 360 L 320 260 M 290 290 L 320 250 L 350 290" stroke="#f4f4f0" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<rect x="420" y="${horizon - 20}" width="20" height="120" fill="#3b3f45"/>` +
      `<rect x="440" y="${horizon}" width="160" height="14" fill="#e74c3c"/>` +
      `<rect x="480" y="${horizon}" width="30" height="14" fill="#ffffff"/>` +
      `<rect x="540" y="${horizon}" width="30" height="14" fill="#ffffff"/>` +
      `<rect x="60" y="${horizon - 90}" width="90" height="120" rx="10" fill="${body}"/>` +
      bolt(105, horizon - 30, 60, "#ffffff"),
  );
}
