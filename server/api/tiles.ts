/*
 * Serves a map style, a region catalogue and PNG tiles drawn on request, plus a route that steers
 * how they behave. The steering state is one record per context: the control route merges into it,
 * the tile route reads it for a valid address, tileSettings reads it to decide whether to offer
 * the URLs, and a reset drops it. A tile request passes the address check, then the delay, then
 * the failure switch, and only then the drawing. Drawn tiles are kept in a module-wide map that a
 * reset leaves alone, since their pixels depend on z, x and y only.
 */
import { deflateSync } from "node:zlib";

import type { FastifyInstance } from "fastify";

import { onStandInReset, type StandInContext } from "../standInContext";

// The stand-in's map style server: a style of a background and one raster source, PNG tiles of
// its own that differ by z/x/y, and our catalogue of a few small offline regions. A control
// slows the tiles, makes them fail, and switches the served application to this style.

const TILES_PREFIX = "/tiles";
export const CATALOGUE_VERSION = "2026-12";
const TILE_SIZE = 256;

type TileControl = {
  /**
   * Wait before a valid tile is answered, 0 to 60000; a tile set to fail waits as well.
   */
  delayMs: number;
  fail: boolean;
  /** The served application draws this style and offers its regions (the run-time settings). */
  style: boolean;
};

const controls = new WeakMap<StandInContext, TileControl>();

/**
 * Hands out the live record, not a copy, so a write through it is seen by later readers of the
 * same context.
 */
function controlOf(context: StandInContext): TileControl {
  let control = controls.get(context);
  if (control === undefined) {
    control = { delayMs: 0, fail: false, style: false };
    controls.set(context, control);
  }
  return control;
}

/** What the run-time settings add while the style is switched on. */
export function tileSettings(
  context: StandInContext,
): { mapStyleUrl: string; mapRegionsUrl: string } | null {
  if (!controlOf(context).style) return null;
  const origin = `http://${context.authority("api")}`;
  return {
    mapStyleUrl: `${origin}${TILES_PREFIX}/style.json`,
    mapRegionsUrl: `${origin}${TILES_PREFIX}/regions.json`,
  };
}

const TILE_STYLE = {
  version: 8,
  name: "Ampora stand-in",
  sources: {
    base: {
      type: "raster",
      tiles: [`${TILES_PREFIX}/{z}/{x}/{y}.png`],
      tileSize: TILE_SIZE,
      minzoom: 0,
      maxzoom: 14,
    },
  },
  layers: [
    {
      id: "background",
      type: "background",
      paint: { "background-color": "#dfe7ee" },
    },
    { id: "base", type: "raster", source: "base" },
  ],
};

/** Small regions, so that a download takes a moment; "Москва" over zooms 0–12. */
export const TILE_REGIONS = [
  {
    id: 1,
    name: "Москва",
    country: "Россия",
    cities: ["Москва", "Зеленоград"],
    bbox: [37.58, 55.73, 37.66, 55.77],
    minzoom: 0,
    maxzoom: 12,
    sizeBytes: 1_572_864,
  },
  {
    id: 2,
    name: "Тульская область",
    country: "Россия",
    cities: ["Тула", "Новомосковск"],
    bbox: [37.58, 54.18, 37.64, 54.21],
    minzoom: 0,
    maxzoom: 8,
    sizeBytes: 734_003,
  },
  {
    id: 3,
    name: "Санкт-Петербург",
    country: "Россия",
    cities: ["Санкт-Петербург"],
    bbox: [30.3, 59.92, 30.36, 59.95],
    minzoom: 0,
    maxzoom: 8,
    sizeBytes: 943_718,
  },
  {
    id: 4,
    name: "Новосибирская область",
    country: "Россия",
    cities: ["Новосибирск"],
    bbox: [82.9, 54.98, 82.96, 55.03],
    minzoom: 0,
    maxzoom: 8,
    sizeBytes: 629_146,
  },
];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // Eight steps of the reflected CRC-32 polynomial: n = 128 shifts down to 1 in seven steps and
  // the eighth yields 0xedb88320.
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  // The XOR gives a signed number; the shift by 0 makes it unsigned, as writeUInt32BE throws on a
  // negative one.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone while the CRC covers type and data, as PNG demands: 13 bytes of
 * IHDR data make a chunk of 4 + 4 + 13 + 4 = 25 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const pictures = new Map<string, Buffer>();

/** A 256-px tile of its own colour by z/x/y, with a darker border, as a PNG. */
function tilePicture(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  const kept = pictures.get(key);
  if (kept) return kept;
  // The remainders keep the channels between 90 and 229, so they fit a byte: z = 1, x = 1, y = 0
  // gives red 90 + 82 = 172, green 127 and blue 158.
  const red = 90 + ((x * 53 + z * 29) % 140);
  const green = 110 + ((y * 71 + z * 17) % 120);
  const blue = 120 + ((z * 37 + x + y) % 110);
  const rows: Buffer[] = [];
  for (let row = 0; row < TILE_SIZE; row += 1) {
    // A PNG row starts with a filter byte; alloc leaves it 0, no filtering, so the pixels begin at
    // offset 1.
    const line = Buffer.alloc(1 + TILE_SIZE * 3);
    for (let column = 0; column < TILE_SIZE; column += 1) {
      const edge =
        row < 2 ||
        column < 2 ||
        row >= TILE_SIZE - 2 ||
        column >= TILE_SIZE - 2;
      const shade = edge ? 0.6 : 1;
      line[1 + column * 3] = Math.round(red * shade);
      line[2 + column * 3] = Math.round(green * shade);
      line[3 + column * 3] = Math.round(blue * shade);
    }
    rows.push(line);
  }
  // The last three bytes stay 0: deflate, the standard filter set, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE_SIZE, 0);
  header.writeUInt32BE(TILE_SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
  pictures.set(key, png);
  return png;
}

/**
 * Digits only, eight at most; other text becomes NaN, which the route's integer check turns into a
 * 404.
 */
const whole = (text: string) => (/^\d{1,8}$/.test(text) ? Number(text) : NaN);

export function registerTiles(
  app: FastifyInstance,
  context: StandInContext,
): void {
  onStandInReset(context, (reset) => controls.delete(reset));

  app.get(`${TILES_PREFIX}/style.json`, async (_request, reply) =>
    reply.header("cache-control", "no-store").send(TILE_STYLE),
  );

  app.get(`${TILES_PREFIX}/regions.json`, async (_request, reply) =>
    reply
      .header("cache-control", "no-store")
      .send({ version: CATALOGUE_VERSION, regions: TILE_REGIONS }),
  );

  app.get<{ Params: { z: string; x: string; file: string } }>(
    `${TILES_PREFIX}/:z/:x/:file`,
    async (request, reply) => {
      const z = whole(request.params.z);
      const x = whole(request.params.x);
      const y = whole(/^(\d+)\.png$/.exec(request.params.file)?.[1] ?? "");
      // Zoom z has 2^z tiles a side, so at z = 2 both x and y run from 0 to 3.
      const n = 2 ** z;
      if (![z, x, y].every(Number.isInteger) || z > 22 || x >= n || y >= n)
        return reply.code(404).send({ error: "no such tile" });
      const control = controlOf(context);
      if (control.delayMs > 0)
        await new Promise((resolve) => setTimeout(resolve, control.delayMs));
      // Read after the wait, so a switch made meanwhile through the control route applies to tiles
      // already waiting, unless a reset replaced the record in between.
      if (control.fail) return reply.code(500).send({ error: "stand-in" });
      const png = tilePicture(z, x, y);
      return reply
        .header("content-type", "image/png")
        .header("content-length", png.length)
        .header("cache-control", "no-store")
        .send(png);
    },
  );
}

/** POST "/__stand-in/tiles" {"delay_ms", "fail", "style"}: merged until the reset. */
export function registerTileControls(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.post("/__stand-in/tiles", async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const control = controlOf(context);
    const { delay_ms: delay, fail, style } = body;
    if (
      (delay !== undefined &&
        (typeof delay !== "number" || !(delay >= 0 && delay <= 60_000))) ||
      (fail !== undefined && typeof fail !== "boolean") ||
      (style !== undefined && typeof style !== "boolean")
    )
      return reply
        .code(400)
        .send({ error: "delay_ms (0–60000 ms), fail and style (true/false)" });
    // Nothing is written until the three fields have passed, so a refused call leaves the record
    // as it was; an absent field keeps its value.
    if (typeof delay === "number") control.delayMs = delay;
    if (typeof fail === "boolean") control.fail = fail;
    if (typeof style === "boolean") control.style = style;
    return {
      delay_ms: control.delayMs,
      fail: control.fail,
      style: control.style,
    };
  });
}
