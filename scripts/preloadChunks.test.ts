// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";

import { preloadChunks, preloadedFiles } from "./preloadChunks";

// A real build of a small application: the lazily imported chunk named by its module, and what
// it imports statically, are preloaded from the page; other lazy chunks are not.

const roots: string[] = [];

afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

async function built(files: Record<string, string>, modules: string[]) {
  const root = mkdtempSync(join(tmpdir(), "preload-chunks-"));
  roots.push(root);
  writeFileSync(
    join(root, "index.html"),
    '<!doctype html><html><head></head><body><script type="module" src="/main.js"></script></body></html>',
  );
  for (const [name, text] of Object.entries(files))
    writeFileSync(join(root, name), text);
  await build({
    root,
    logLevel: "silent",
    configFile: false,
    plugins: [preloadChunks(modules)],
    build: { outDir: join(root, "dist"), minify: false },
  });
  return readFileSync(join(root, "dist/index.html"), "utf8");
}

const preloads = (html: string) =>
  [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g)]
    .map((match) => match[1]!.replace(/-[\w-]{8}\.js$/, ""))
    .sort();

describe("the preloaded chunks", () => {
  it("preloads the named module's lazy chunk with its static imports, and no other", async () => {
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
