import { mkdir, writeFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";

import sharp from "sharp";

import {
  flatGlyph,
  PLUG_HEIGHT,
  PLUG_WIDTH,
  shadedDrawing,
} from "./connectorArt/drawings";
import { FACES } from "./connectorArt/faces";

// Draws the connector glyphs (src/assets/svg/connectors/<glyph>.svg) and renders the 3D plug
// pictures (src/assets/connectors_3d/<glyph>.webp) from their shaded drawings at twice the
// drawing's size. Run after changing a face: npx tsx scripts/renderConnectorArt.ts

const ASSETS = new URL("../src/assets/", import.meta.url);
const GLYPHS = new URL("svg/connectors/", ASSETS);
const PLUGS = new URL("connectors_3d/", ASSETS);

await mkdir(GLYPHS, { recursive: true });
await mkdir(PLUGS, { recursive: true });
for (const [glyph, face] of Object.entries(FACES)) {
  await writeFile(new URL(`${glyph}.svg`, GLYPHS), flatGlyph(face));
  const picture = await sharp(Buffer.from(shadedDrawing(face)), {
    density: 144,
  })
    .resize(PLUG_WIDTH * 2, PLUG_HEIGHT * 2)
    .webp({ quality: 86, alphaQuality: 90, effort: 6 })
    .toBuffer();
  await writeFile(new URL(`${glyph}.webp`, PLUGS), picture);
  console.log(`${glyph}: ${picture.length} bytes`);
}
console.log(
  `${Object.keys(FACES).length} connectors in ${fileURLToPath(ASSETS)}`,
);
