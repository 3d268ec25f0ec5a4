import { mkdir, writeFile } from "node:fs/promises";

import sharp from "sharp";

import { DRAWINGS, SHOWCASE_PRINTS } from "../server/fixtures/showcasePrints";
import {
  amporaLogoSvg,
  coveredCarSvg,
  maskSvg,
  PRESET_DRAWINGS,
  renderSvg,
} from "./garageArt/drawings";

// Renders the stand-in's garage pictures into server/fixtures/img/: car renders with their
// masks (renders/), catalogue pictures of the generations and car models (generations/, cars/,
// those without a render of their own too)
// and the preset prints at twice their 800 × 145 drawings (prints/), and the garage page's car
// under its cover and the share card's logo into src/assets/garage/; then measures the body
// lightness of generation 100 the way the application does and writes it with the body box
// into server/fixtures/garageArtMeasures.ts. Run after changing a drawing: npm run art:garage

const IMG = new URL("../server/fixtures/img/", import.meta.url);
const MEASURES = new URL(
  "../server/fixtures/garageArtMeasures.ts",
  import.meta.url,
);

const RENDERS: readonly (readonly [number, number])[] = [
  [100, 1536],
  [200, 1536],
  [59, 768],
  [792, 768],
  [1730, 768],
  [1796, 768],
  [1882, 768],
];
/** Showcase car models and their generation, for the catalogue pictures. */
const SHOWCASE_MODELS: readonly (readonly [number, number])[] = [
  [11, 59],
  [41, 1796],
  [51, 1882],
  [61, 1730],
];
/** The other catalogue models' pictures, by file name, and the generation they show. */
const CATALOGUE_MODELS: readonly (readonly [string, number])[] = [
  ["model3", 100],
  ["leaf", 200],
  ["3e", 300],
];
/** Generations that have a catalogue picture but no render of their own. */
const UNRENDERED_GENERATIONS: readonly number[] = [101, 300];

const png = (svg: string, width: number) =>
  sharp(Buffer.from(svg), { density: 144 })
    .resize(width, Math.round(width / 1.6))
    .png({ compressionLevel: 9 })
    .toBuffer();

async function put(path: string, bytes: Buffer): Promise<void> {
  const url = new URL(path, IMG);
  await mkdir(new URL(".", url), { recursive: true });
  await writeFile(url, bytes);
  console.log(`${path}: ${bytes.length} bytes`);
}

const srgbToLinear = (byte: number) => {
  const c = byte / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

async function rgba(bytes: Buffer, width: number) {
  const { data, info } = await sharp(bytes)
    .resize(width)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Mean L* of the render's opaque body pixels on 256-wide copies, as the render service measures. */
async function meanL(render: Buffer, mask: Buffer): Promise<number> {
  const r = await rgba(render, 256);
  const m = await rgba(mask, 256);
  let sum = 0;
  let counted = 0;
  for (let i = 0; i < Math.min(r.data.length, m.data.length); i += 4) {
    if (r.data[i + 3] === 0 || (m.data[i] ?? 0) < 128) continue;
    const y =
      0.2126 * srgbToLinear(r.data[i] ?? 0) +
      0.7152 * srgbToLinear(r.data[i + 1] ?? 0) +
      0.0722 * srgbToLinear(r.data[i + 2] ?? 0);
    sum += 116 * (y > 0.008856 ? Math.cbrt(y) : 7.787 * y + 16 / 116) - 16;
    counted += 1;
  }
  return sum / counted;
}

/** The box of the mask's red pixels at the width it is decoded at (512). */
async function bodyBox(mask: Buffer) {
  const m = await rgba(mask, 512);
  let minX = m.width;
  let minY = m.height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < m.height; y++)
    for (let x = 0; x < m.width; x++) {
      if ((m.data[(y * m.width + x) * 4] ?? 0) < 128) continue;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  return {
    left: minX / m.width,
    top: minY / m.height,
    right: (maxX + 1) / m.width,
    bottom: (maxY + 1) / m.height,
  };
}

let measured: {
  meanL: number;
  body: Awaited<ReturnType<typeof bodyBox>>;
} | null = null;
for (const [generation, width] of RENDERS) {
  const render = await png(renderSvg(generation), width);
  const mask = await png(maskSvg(generation), width);
  await put(`renders/${generation}.png`, render);
  await put(`renders/${generation}_mask.png`, mask);
  await put(
    `generations/${generation}.png`,
    await png(renderSvg(generation, "#f3f3f0"), 640),
  );
  if (generation === 100)
    measured = { meanL: await meanL(render, mask), body: await bodyBox(mask) };
}
for (const [model, generation] of [...SHOWCASE_MODELS, ...CATALOGUE_MODELS])
  await put(
    `cars/${model}.png`,
    await png(renderSvg(generation, "#f3f3f0"), 640),
  );
for (const generation of UNRENDERED_GENERATIONS)
  await put(
    `generations/${generation}.png`,
    await png(renderSvg(generation, "#f3f3f0"), 640),
  );

const printPng = (svg: string) =>
  sharp(Buffer.from(svg), { density: 144 })
    .resize(1600, 290)
    .png({ compressionLevel: 9 })
    .toBuffer();
for (const { id } of SHOWCASE_PRINTS) {
  const draw = DRAWINGS[id];
  if (draw) await put(`prints/${id}.png`, await printPng(draw()));
}
for (const [id, drawing] of Object.entries(PRESET_DRAWINGS))
  await put(`prints/${id}.png`, await printPng(drawing));

const COVERED_CAR = new URL(
  "../src/assets/garage/covered_car.webp",
  import.meta.url,
);
await mkdir(new URL(".", COVERED_CAR), { recursive: true });
const covered = await sharp(Buffer.from(coveredCarSvg()), { density: 144 })
  .resize(1024, 640)
  .webp({ quality: 82, alphaQuality: 90 })
  .toBuffer();
await writeFile(COVERED_CAR, covered);
console.log(`covered_car.webp: ${covered.length} bytes`);
const logo = await sharp(Buffer.from(amporaLogoSvg()))
  .resize(72, 72)
  .png({ compressionLevel: 9 })
  .toBuffer();
await writeFile(new URL("ampora_logo.png", COVERED_CAR), logo);
console.log(`ampora_logo.png: ${logo.length} bytes`);

if (measured === null) throw new Error("generation 100 was not drawn");
await writeFile(
  MEASURES,
  `// Written by \`npm run art:garage\`: what the render service measures of generation 100's art.\n\n` +
    `export const GENERATION_100_MEAN_L = ${measured.meanL.toFixed(4)};\n\n` +
    `/** The body box of the mask decoded 512 wide, in fractions of the picture. */\n` +
    `export const GENERATION_100_BODY = ${JSON.stringify(measured.body)} as const;\n`,
);
console.log(`generation 100: meanL ${measured.meanL.toFixed(2)}`);
