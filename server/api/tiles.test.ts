// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { type StandIn, startStandIn } from "../standIn";
import { CATALOGUE_VERSION, type TILE_REGIONS } from "./tiles";

// The stand-in's map style server: its style, its PNG tiles, its region catalogue, the control
// that slows or fails the tiles and switches the served application to this style.

let standIn: StandIn;
/**
 * Temporary directory that stands for the built application.
 */
let build: string;

beforeAll(async () => {
  build = mkdtempSync(join(tmpdir(), "stand-in-tiles-"));
  writeFileSync(join(build, "index.html"), "<!doctype html><title>a</title>");
  standIn = await startStandIn({
    ports: { api: 0, reserve: 0, web: 0, probeA: 0, probeB: 0 },
    staticDir: build,
  });
});

afterAll(async () => {
  // The server is closed before the directory it serves is removed.
  await standIn.close();
  rmSync(build, { recursive: true, force: true });
});

beforeEach(() => standIn.reset());

const api = (path: string) => `${standIn.origin("api")}${path}`;
const control = (body: unknown) =>
  fetch(api("/__stand-in/tiles"), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

/** Width, height and the first pixel of a true-colour PNG. */
function readPng(bytes: Buffer) {
  // The eight bytes of the PNG signature.
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  // The width follows the 8-byte signature and the header chunk's 4-byte length and 4-byte type,
  // hence offset 16; the height is the next four bytes.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idat = bytes.indexOf("IDAT");
  // A chunk's length stands in the four bytes before its type. Just the first IDAT is read, so the
  // image data must fit in one chunk.
  const length = bytes.readUInt32BE(idat - 4);
  const pixels = inflateSync(bytes.subarray(idat + 4, idat + 4 + length));
  // Offset of the middle pixel. Each row is one filter byte and three bytes per pixel, so for 256
  // by 256 it is 128 × 769 + 1 + 384 = 98817. The bytes are compared as stored, without undoing a
  // row filter.
  const centre = (height / 2) * (1 + width * 3) + 1 + (width / 2) * 3;
  return { width, height, centre: [...pixels.subarray(centre, centre + 3)] };
}

async function tile(path: string) {
  const answer = await fetch(api(path));
  return { answer, bytes: Buffer.from(await answer.arrayBuffer()) };
}

describe("the stand-in's tiles", () => {
  it("serves a style of a background and one raster source", async () => {
    const style = (await (await fetch(api("/tiles/style.json"))).json()) as {
      sources: Record<string, { type: string; tiles: string[] }>;
      layers: { type: string }[];
    };
    expect(Object.values(style.sources).map((source) => source.type)).toEqual([
      "raster",
    ]);
    expect(style.layers.map((layer) => layer.type)).toEqual([
      "background",
      "raster",
    ]);
  });

  it("answers 256-px PNG tiles with their length, differing by z/x/y", async () => {
    const first = await tile("/tiles/12/2476/1282.png");
    expect(first.answer.headers.get("content-type")).toBe("image/png");
    expect(Number(first.answer.headers.get("content-length"))).toBe(
      first.bytes.length,
    );
    const png = readPng(first.bytes);
    expect([png.width, png.height]).toEqual([256, 256]);
    // The neighbours in x and in y, and the zoom 11 tile that covers the first one (2476 / 2 =
    // 1238, 1282 / 2 = 641), so each coordinate is shown to matter.
    const others = await Promise.all(
      [
        "/tiles/12/2477/1282.png",
        "/tiles/12/2476/1283.png",
        "/tiles/11/1238/641.png",
      ].map(async (path) => readPng((await tile(path)).bytes).centre),
    );
    for (const centre of others) expect(centre).not.toEqual(png.centre);
  });

  // Zoom 1 has columns 0 and 1 only, so x = 2 is out of range; the others have a zoom that is no
  // number and a wrong extension.
  it.each(["/tiles/1/2/0.png", "/tiles/a/0/0.png", "/tiles/0/0/0.jpg"])(
    "has no tile %s",
    async (path) => {
      expect((await fetch(api(path))).status).toBe(404);
    },
  );

  it("lists small regions, Москва over zooms 0–12", async () => {
    const catalogue = (await (
      await fetch(api("/tiles/regions.json"))
    ).json()) as {
      version: string;
      regions: typeof TILE_REGIONS;
    };
    expect(catalogue.version).toBe(CATALOGUE_VERSION);
    expect(
      catalogue.regions.find((region) => region.name === "Москва"),
    ).toMatchObject({
      minzoom: 0,
      maxzoom: 12,
    });
  });

  it("slows and fails the tiles on demand until the reset", async () => {
    await control({ delay_ms: 300, fail: true });
    const started = Date.now();
    expect((await fetch(api("/tiles/0/0/0.png"))).status).toBe(500);
    // Failed answers are delayed too. The bound is 10 ms under the requested 300 to allow for
    // timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    standIn.reset();
    expect((await fetch(api("/tiles/0/0/0.png"))).status).toBe(200);
    expect((await control({ delay_ms: "x" })).status).toBe(400);
  });

  it("switches the served application to this style through its run-time settings", async () => {
    // Takes the object assigned in the served script and parses it as JSON, so the settings must
    // be written as strict JSON.
    const settings = async () =>
      JSON.parse(
        /= (\{.*\});/.exec(
          await (await fetch(api("/runtime-settings.js"))).text(),
        )?.[1] ?? "null",
      ) as Record<string, unknown>;
    expect(await settings()).not.toHaveProperty("mapStyleUrl");
    await control({ style: true });
    expect(await settings()).toMatchObject({
      mapStyleUrl: api("/tiles/style.json"),
      mapRegionsUrl: api("/tiles/regions.json"),
    });
    // The reset must take the style addresses out again, not just the tile delay and failure.
    standIn.reset();
    expect(await settings()).not.toHaveProperty("mapRegionsUrl");
  });
});
