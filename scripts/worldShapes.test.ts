// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { feature } from "topojson-client";
import { build, createServer } from "vite";
import { describe, expect, it } from "vitest";
import world from "world-atlas/countries-50m.json" with { type: "json" };

import { smallApplications } from "./testing/smallApplications";
import { worldShapes } from "./worldShapes";

// The country shapes' files of a real build, and of the development server, at the addresses
// the application's module answers.

const applications = smallApplications("world-shapes");

const BASE = "/app/";

const application = () =>
  applications({
    "main.js":
      'import shapes from "virtual:world-shapes"; console.log(shapes);',
  });

type Shapes = { readonly land: string; readonly borders: string };

/** What a file holds as the basemap reads it: the land's countries, the borders' lines. */
function drawn(land: string, borders: string) {
  // The sizes are reduced to booleans against a floor, so the whole answer compares with EXPECTED
  // in one step and a few countries more or less in the atlas do not break it.
  const landShapes = JSON.parse(land) as GeoJSON.FeatureCollection;
  const borderShapes = JSON.parse(borders) as GeoJSON.Feature;
  return {
    land: [landShapes.type, landShapes.features.length > 200],
    borders: [
      borderShapes.type,
      borderShapes.geometry.type,
      borderShapes.geometry.type === "MultiLineString" &&
        borderShapes.geometry.coordinates.length > 100,
    ],
  };
}

/** How far the land file's points lie from the world file's own, in degrees. */
function farthestMove(land: string): number {
  // Decoded straight from the atlas with no rounding, as the measure the written file is held
  // against.
  const own = feature(
    world as unknown as Parameters<typeof feature>[0],
    world.objects.countries as Parameters<typeof feature>[1],
  ) as GeoJSON.FeatureCollection;
  // Reads the numbers out of each geometry's JSON, which flattens polygons and multipolygons alike
  // and keeps their order. Only the geometry is read, so digits in ids or properties cannot slip
  // in; the exponent part keeps a value such as 1e-7 one number.
  const points = (shapes: GeoJSON.FeatureCollection) =>
    shapes.features.flatMap((shape) =>
      JSON.stringify(shape.geometry)
        .match(/-?\d+(\.\d+)?(e-?\d+)?/g)!
        .map(Number),
    );
  const given = points(JSON.parse(land) as GeoJSON.FeatureCollection);
  const exact = points(own);
  // Values are paired by position, so a dropped or added point would shift all the later pairs;
  // equal lengths are checked first.
  expect(given).toHaveLength(exact.length);
  return given.reduce(
    (farthest, value, at) => Math.max(farthest, Math.abs(value - exact[at]!)),
    0,
  );
}

const EXPECTED = {
  land: ["FeatureCollection", true],
  borders: ["Feature", "MultiLineString", true],
};

describe("the country shapes' files", () => {
  it("are written by the build, hashed as the service worker keeps them, at the addresses the module answers", async () => {
    const root = application();
    await build({
      root,
      base: BASE,
      logLevel: "silent",
      configFile: false,
      plugins: [worldShapes()],
      build: { outDir: join(root, "dist"), minify: false },
    });
    // The script's name is hashed too, so it is taken from the built index.html; the capture
    // leaves the base out, as the files lie directly under dist.
    const script = readFileSync(
      join(
        root,
        "dist",
        /src="\/app\/([^"]+\.js)"/.exec(
          readFileSync(join(root, "dist/index.html"), "utf8"),
        )![1]!,
      ),
      "utf8",
    );
    // The module's two addresses, as the script carries them.
    const addresses = [...script.matchAll(/["`]([^"`]+\.json)["`]/g)].map(
      (match) => match[1]!,
    );
    expect(addresses).toHaveLength(2);
    // Cutting one character less than the base keeps the slash: "/app/assets/a.json" becomes
    // "/assets/a.json".
    const paths = addresses.map((address) => {
      expect(address.startsWith(BASE)).toBe(true);
      return address.slice(BASE.length - 1);
    });
    // The eight characters are base64url, hence the hyphen beside the word characters.
    for (const path of paths)
      expect(path).toMatch(/^\/assets\/[^/]+-[\w-]{8}\.json$/);
    // Land comes first because the module's object names it first and the script keeps that order.
    const [land, borders] = paths.map((path) =>
      readFileSync(join(root, "dist", path), "utf8"),
    );
    expect(drawn(land!, borders!)).toEqual(EXPECTED);
    // Small enough for the worker to parse quickly, with every point where the world file has it.
    expect(land!.length + borders!.length).toBeLessThan(2_500_000);
    // Half of the fourth decimal place, the most that rounding can move a value: 12.34567 is
    // written as 12.3457, a move of 0.00003.
    expect(farthestMove(land!)).toBeLessThanOrEqual(0.00005);
  });

  it("are answered by the development server at the same addresses", async () => {
    // Port 0 lets the system pick a free port, so the real address is known only after listen.
    const server = await createServer({
      root: application(),
      base: BASE,
      logLevel: "silent",
      configFile: false,
      plugins: [worldShapes()],
      server: { port: 0, host: "127.0.0.1" },
    });
    try {
      await server.listen();
      // The module's addresses already begin with the base, so it is cut from the server's own
      // address; otherwise the request would go to "/app/app/…".
      const origin = server.resolvedUrls!.local[0]!.replace(/\/app\/$/, "");
      // Runs the virtual module in Node through the plugin's resolveId and load, giving the
      // addresses a page would import.
      const { default: shapes } = (await server.ssrLoadModule(
        "virtual:world-shapes",
      )) as { default: Shapes };
      const [land, borders] = await Promise.all(
        [shapes.land, shapes.borders].map(async (address) => {
          const answer = await fetch(`${origin}${address}`);
          expect(answer.headers.get("content-type")).toBe("application/json");
          return answer.text();
        }),
      );
      expect(drawn(land!, borders!)).toEqual(EXPECTED);
    } finally {
      // Closed even when an expectation fails, or the listening server would outlive the test.
      await server.close();
    }
  });
});
