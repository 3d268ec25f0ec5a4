// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { build } from "vite";
import { describe, expect, it } from "vitest";

import { preloadChunks, preloadedFiles } from "./preloadChunks";
import { smallApplications } from "./testing/smallApplications";

// A real build of a small application: the lazily imported chunk named by its module, and what
// it imports statically, are preloaded from the page; other lazy chunks are not.

const application = smallApplications("preload-chunks");

/**
 * Runs a full Vite build of the given files and returns the built page's HTML. The config file is
 * switched off, so preloadChunks is the one plugin passed in and the project's own settings can't
 * change the result.
 */
async function built(files: Record<string, string>, modules: string[]) {
  const root = application(files);
  await build({
    root,
    logLevel: "silent",
    configFile: false,
    plugins: [preloadChunks(modules)],
    build: { outDir: join(root, "dist"), minify: false },
  });
  return readFileSync(join(root, "dist/index.html"), "utf8");
}

/**
 * Reduces each preload link to its path without the eight-character hash and `.js`, so
 * `/assets/map-AbCd1234.js` becomes `/assets/map`. Sorting makes the comparison independent of
 * link order; the pattern expects the attributes in exactly this order.
 */
const preloads = (html: string) =>
  [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g)]
    .map((match) => match[1]!.replace(/-[\w-]{8}\.js$/, ""))
    .sort();

describe("the preloaded chunks", () => {
  it("preloads the named module's lazy chunk with its static imports, and no other", async () => {
    // Both lazy modules import shared.js, so it gets a chunk of its own and must come along with
    // map.js, while card.js must stay out.
    const html = await built(
      {
        "main.js":
          'import("./map.js").then((m) => m.draw()); document.onclick = () => import("./card.js");',
        "map.js":
          'import { shared } from "./shared.js"; export const draw = () => shared("map");',
        "card.js":
          'import { shared } from "./shared.js"; export const card = shared("card");',
        "shared.js": "export const shared = (what) => console.log(what);",
      },
      ["map.js"],
    );
    expect(preloads(html)).toEqual(["/assets/map", "/assets/shared"]);
  });

  it("fails the build when no chunk holds the module", () => {
    // Needs no build: a hand-made bundle goes straight to preloadedFiles, whose module lookup
    // throws.
    expect(() =>
      preloadedFiles(
        {
          "a.js": {
            type: "chunk",
            fileName: "a.js",
            moduleIds: ["/x/a.js"],
            imports: [],
          },
        },
        ["src/gone.ts"],
      ),
    ).toThrow("no chunk holds src/gone.ts");
  });
});
