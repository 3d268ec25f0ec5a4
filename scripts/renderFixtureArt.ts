/*
 * Turns a fixed table of SVG drawings into PNG and JPEG files, one picture at a time. Small
 * helpers build the table's rows, each giving a path, a drawing and a pixel size; the loop at the
 * end hands every row to `put`, which has `encode` produce the bytes and then writes them. The
 * path decides both the folder and, for untinted pictures, the format. Connector rows read their
 * glyph from disk when their turn comes, so those SVG files must exist before the run. An error
 * stops the run and leaves the pictures already written in place.
 */
import { mkdir, readFile, writeFile } from "node:fs/promises";

import sharp from "sharp";

import {
  adapter,
  BANNER_HEIGHT,
  BANNER_WIDTH,
  bootMat,
  cable,
  cableBag,
  carBanner,
  channelCard,
  coffeeAd,
  hotelsBanner,
  marketBanner,
  tipsStory,
  winterTyresBanner,
} from "./fixtureArt/goods";
import { type Glyph, icon, pin } from "./fixtureArt/icons";
import {
  clubMark,
  logo,
  nobody,
  portrait,
  serviceMark,
  supportMark,
} from "./fixtureArt/people";
import {
  cafePhoto,
  coffeePhoto,
  entrancePhoto,
  hotelPhoto,
  PHOTO_HEIGHT,
  PHOTO_WIDTH,
  plugPhoto,
  repairPhoto,
  screenPhoto,
  stationPhoto,
} from "./fixtureArt/photos";

// Draws the stand-in's fixture pictures into server/fixtures/img/: the stations' and marks'
// photos, the chats' pictures, the people's portraits and the accounts' marks, the companies'
// and makers' logos, the places' and statuses' icons, the map's pins, the connectors' icons
// (from the connector glyphs of src/assets/svg/connectors/), the market's goods and categories
// and the promotions' banners. The garage's art has a script of its own (npm run art:garage),
// and so do the connectors' 3D plugs; the pictures kept on purpose odd for the picture checks
// (connectors/3d/, connectors/remote/) are not drawn here. Run after changing a drawing:
// npm run art:fixtures

const IMG = new URL("../server/fixtures/img/", import.meta.url);
/**
 * Read here, not written: scripts/renderConnectorArt.ts draws these files, so after a change to a
 * connector's face it has to run before this script.
 */
const GLYPHS = new URL("../src/assets/svg/connectors/", import.meta.url);

/**
 * One picture to make. `path` is relative to IMG and must not begin with a slash, which would
 * resolve to the root of the file system instead.
 */
type Output = {
  readonly path: string;
  /**
   * The function form puts off a file read until `encode` reaches the picture; a plain string is
   * used as it is.
   */
  readonly svg: string | (() => Promise<string>);
  readonly width: number;
  readonly height: number;
  /** Drawn in this one colour wherever the drawing is opaque. */
  readonly tint?: string;
};

async function encode({ path, svg, width, height, tint }: Output) {
  const drawing = typeof svg === "string" ? svg : await svg();
  // Density 144 is twice sharp's default of 72, so the SVG is rasterised at double its nominal
  // size before it is resized, which keeps edges sharp. With both sides given, sharp's default fit
  // covers the target and crops what overhangs, so a drawing of another aspect ratio loses its
  // margins rather than being stretched.
  const picture = sharp(Buffer.from(drawing), { density: 144 }).resize(
    width,
    height,
  );
  if (tint !== undefined) {
    // Only the drawing's opacity survives the tint. The fourth channel is taken as raw bytes, one
    // per pixel, so a 96 × 96 glyph gives 9,216 of them; partly covered edge pixels keep their
    // partial values and stay smooth in the new colour.
    const alpha = await picture
      .ensureAlpha()
      .extractChannel(3)
      .raw()
      .toBuffer();
    // A plain three-channel picture of the tint gets that opacity as its fourth channel. The raw
    // buffer has no header, so its size must be stated and must equal the plain picture's. This
    // branch returns PNG whatever the path ends in, so a tinted output needs a `.png` path.
    return sharp({
      create: { width, height, channels: 3, background: tint },
    })
      .joinChannel(alpha, { raw: { width, height, channels: 1 } })
      .png({ compressionLevel: 9 })
      .toBuffer();
  }
  // JPEG has no transparency, so clear areas are laid on white first; without that they would come
  // out black. Any ending other than `.jpg` gives a PNG, which keeps its transparency.
  return path.endsWith(".jpg")
    ? picture
        .flatten({ background: "#ffffff" })
        .jpeg({ quality: 82, mozjpeg: true })
        .toBuffer()
    : picture.png({ compressionLevel: 9 }).toBuffer();
}

/**
 * Encoding comes before any change on disk, so a drawing that fails leaves the earlier file as it
 * was. `new URL(".", url)` is the file's folder: for `photos/101-1.jpg` it is `photos/` under IMG,
 * created when absent.
 */
async function put(output: Output): Promise<void> {
  const { path } = output;
  const bytes = await encode(output);
  const url = new URL(path, IMG);
  await mkdir(new URL(".", url), { recursive: true });
  await writeFile(url, bytes);
  console.log(`${path}: ${bytes.length} bytes`);
}

const photo = (path: string, svg: string): Output => ({
  path,
  svg,
  width: PHOTO_WIDTH,
  height: PHOTO_HEIGHT,
});
/** A photo's small copy, as the backend's previews are. */
const thumb = (path: string, svg: string): Output => ({
  path,
  svg,
  width: PHOTO_WIDTH / 2,
  height: PHOTO_HEIGHT / 2,
});
/**
 * The default of 192 serves portraits, logos and icons; the pins pass 96 and the market's goods
 * 480.
 */
const square = (path: string, svg: string, size = 192): Output => ({
  path,
  svg,
  width: size,
  height: size,
});
const banner = (path: string, svg: string): Output => ({
  path,
  svg,
  width: BANNER_WIDTH,
  height: BANNER_HEIGHT,
});

/** A connector's glyph in its kind's colour, on a transparent ground. */
const connector = (path: string, glyph: string, colour: string): Output => ({
  path,
  // Wrapped in a function so that building the table reads nothing; a missing glyph file shows up
  // as an error only when its row is encoded.
  svg: () => readFile(new URL(`${glyph}.svg`, GLYPHS), "utf8"),
  width: 96,
  height: 96,
  tint: colour,
});

/** Заряд+'s colour, its posts and its account's mark. */
const ZARYAD = "#B8336A";
const DC = "#FF8A3D";
/**
 * Also the body colour of the default station photo and the colour of three pins, so changing it
 * reaches beyond the connectors.
 */
const AC = "#2F80ED";

/**
 * Each alias becomes a file name, so `charge_waiting` is written to `statuses/charge_waiting.png`.
 * Rows come in pairs that share a glyph and differ in shade, with and without the `charge_`
 * prefix.
 */
const STATUSES: readonly (readonly [string, Glyph, string])[] = [
  ["charge_successful", "check", "#22C55E"],
  ["successful", "check", "#16A34A"],
  ["charge_failure", "cross", "#EF4444"],
  ["failure", "cross", "#DC2626"],
  ["charge_process", "bolt", "#3B82F6"],
  ["process", "bolt", "#2563EB"],
  ["charge_waiting", "clock", "#F59E0B"],
  ["waiting", "clock", "#D97706"],
  ["charge_comment", "bubble", "#64748B"],
  ["comment", "bubble", "#475569"],
];

/**
 * Kept in a constant because the full photo and its `_s` copy must show the same drawing.
 */
const station101 = stationPhoto({
  seed: 101,
  posts: 2,
  body: ZARYAD,
  canopy: true,
});
const mark7001 = plugPhoto(7001, "#aeb4bb");
const mark7010 = stationPhoto({
  seed: 7010,
  posts: 1,
  body: ZARYAD,
  night: true,
});

/**
 * Paths must be unique, since a later row would overwrite an earlier one. Each connector is listed
 * twice on purpose, under a number and under a name, with the same glyph and colour:
 * `connectors/1.png` and `connectors/ccs2.png` match.
 */
const OUTPUTS: readonly Output[] = [
  photo("photos/101-1.jpg", station101),
  thumb("photos/101-1_s.jpg", station101),
  photo("photos/101-2.jpg", entrancePhoto(1012, ZARYAD)),
  photo("photos/101-3.jpg", screenPhoto(1013, 0.64)),
  photo("photos/_default.jpg", stationPhoto({ seed: 7, posts: 2, body: AC })),
  photo("marks/7001.jpg", mark7001),
  thumb("marks/7001_s.jpg", mark7001),
  photo("marks/7002.jpg", screenPhoto(7002, 0.45)),
  photo("marks/7010.jpg", mark7010),
  thumb("marks/7010_s.jpg", mark7010),
  photo("replies/3002.jpg", screenPhoto(3002, 0.12, true)),
  photo(
    "chat/7001-ok.jpg",
    stationPhoto({ seed: 70011, posts: 2, body: ZARYAD, cars: 1 }),
  ),
  photo("chat/7001-repair.jpg", repairPhoto(70012, ZARYAD)),
  photo("chat/7002-screen.jpg", screenPhoto(70021, 0.1, true)),
  photo("chat/screen-sample.jpg", screenPhoto(70022, 0.82)),
  photo("hotels/801.jpg", hotelPhoto(801)),
  photo("pois/41-1.jpg", cafePhoto(41)),
  photo("pois/41-2.jpg", coffeePhoto(42)),
  photo(
    "uploads/_default.jpg",
    stationPhoto({ seed: 9, posts: 1, body: "#2E7D32", cars: 1 }),
  ),

  square("avatars/42.jpg", portrait({ seed: 42 })),
  square("avatars/_default.jpg", nobody()),
  square("users/501.png", portrait({ seed: 501 })),
  square("users/service.png", serviceMark()),
  square("users/support.png", supportMark()),
  square("operators/5.png", logo(ZARYAD, { bolt: true })),
  square("companies/3.png", logo(ZARYAD, { bolt: true })),
  square("channels/ev-club.png", clubMark("#2563EB")),
  square("manufacturers/1.png", logo("#8E2A2A", { letters: "П" })),
  square("manufacturers/2.png", logo("#37474F", { letters: "ABB" })),
  square("manufacturers/4.png", logo("#1565C0", { letters: "ЭФ" })),
  square("brands/tesla.png", logo("#1B1B1F", { letters: "T" })),
  square("brands/moskvich.png", logo("#B71C1C", { letters: "М" })),

  square("poi/cafe.png", icon("cup", "#8D5A3B")),
  square("poi/hotel.png", icon("bed", "#5B6FD6")),
  square("poi/tyres.png", icon("tyre", "#37474F")),
  square("poi/wash.png", icon("wash", "#1E88E5")),
  square("services/cafe.png", icon("cup", "#C0392B")),
  square("reactions/plug.png", icon("plug", "#22C55E")),
  ...STATUSES.map(([alias, glyph, colour]) =>
    square(`statuses/${alias}.png`, icon(glyph, colour)),
  ),
  square("market/cables.png", icon("coil", "#334155")),
  square("market/adapters.png", icon("adapter", "#EA580C")),
  square("market/accessories.png", icon("bag", "#7C3AED")),

  square("pins/ev-blue.png", pin(AC, "bolt"), 96),
  square("pins/ev-blue-arrow.png", pin(AC, "arrow"), 96),
  square("pins/location-dot.png", pin(AC, "dot"), 96),
  square("pins/rosseti-ac.png", pin("#00897B", "wave"), 96),
  square("pins/rosseti-dc.png", pin("#00897B", "bolt"), 96),
  square("pins/sber-ac.png", pin("#21A038", "wave"), 96),
  square("pins/sber-dc.png", pin("#21A038", "bolt"), 96),
  square("pins/service-dot.png", pin("#F59E0B", "dot"), 96),
  square("pins/marketing-1001.png", pin("#E31937", "cup"), 96),

  connector("connectors/1.png", "ccs2", DC),
  connector("connectors/ccs2.png", "ccs2", DC),
  connector("connectors/2.png", "chademo", DC),
  connector("connectors/chademo.png", "chademo", DC),
  connector("connectors/3.png", "gbt_dc", DC),
  connector("connectors/gbt-dc.png", "gbt_dc", DC),
  connector("connectors/4.png", "type2", AC),
  connector("connectors/type2.png", "type2", AC),
  connector("connectors/5.png", "socket_schuko", AC),
  connector("connectors/schuko.png", "socket_schuko", AC),

  square("market/cable-t2-5.png", cable("type2", "type2"), 480),
  square("market/cable-t2-5-bag.png", cableBag(), 480),
  photo("market/cable-t2-5-plug.jpg", plugPhoto(5, "#3c4450")),
  square(
    "market/cable-t2-7.png",
    cable("type2", "type2", { sheath: "#1E3A5F", turns: 5 }),
    480,
  ),
  square(
    "market/cable-gbt.png",
    cable("gbt", "gbt", { sheath: "#7C2D12" }),
    480,
  ),
  square(
    "market/cable-t1-t2.png",
    cable("type1", "type2", { sheath: "#2D3748" }),
    480,
  ),
  square("market/adapter-ccs2-chademo.png", adapter("ccs2", "chademo"), 480),
  square("market/boot-mat.png", bootMat(), 480),

  banner("promo/winter-tyres.png", winterTyresBanner()),
  banner("promo/hotels.png", hotelsBanner()),
  banner("promo/cars/crossover.png", carBanner("#1E5FA8", "#DBE8F5")),
  banner("promo/cars/hatch.png", carBanner("#C0392B", "#F6E0DC")),
  {
    path: "promo/cars/crossover-story.jpg",
    svg: carBanner("#1E5FA8", "#DBE8F5", 540, 960),
    width: 540,
    height: 960,
  },
  {
    path: "promo/story-charging-tips.jpg",
    svg: tipsStory(),
    width: 540,
    height: 960,
  },
  banner("promo/telegram-card.png", channelCard()),
  banner("promo/bottom-market.png", marketBanner()),
  photo("ads/3.jpg", coffeeAd()),
  banner("banners/coffee.png", coffeePhoto(77)),
];

// Awaiting each picture keeps the log in table order and holds one encoding in progress at a time.
for (const output of OUTPUTS) await put(output);
console.log(`${OUTPUTS.length} pictures in server/fixtures/img/`);
