// @vitest-environment node

import { readFileSync } from "node:fs";
import { join } from "node:path";

import { build, type Plugin, type Rolldown } from "vite";
import { describe, expect, it } from "vitest";

import { earlyEntry } from "./earlyEntry";
import { firstScreenChunks } from "./firstScreenChunks";
import { preloadChunks } from "./preloadChunks";
import { smallApplications } from "./testing/smallApplications";

// A real build of a small application with an early entry: the start (main.js) and the early
// entry (soon.js) share a reading of the settings, and the early entry draws the map lazily,
// which the home draws too.

const application = smallApplications("early-entry");

/**
 * Both entries reach log.js, the early one only through read.js, so the shared chunk has to follow
 * imports more than one step deep. map.js imports nothing and is wanted twice, lazily by soon.js
 * and statically by home.js.
 */
const APPLICATION = {
  "main.js": `
    import { log } from "./log.js";
    import { read } from "./read.js";
    log(read());
    import("./home.js").then((home) => home.show());`,
  "soon.js": `
    import { read } from "./read.js";
    const options = read();
    import("./map.js").then((map) => map.draw(options));`,
  "read.js":
    'import { log } from "./log.js"; export const read = () => { log("read"); return 1; };',
  "log.js": "export const log = (what) => console.log(what);",
  "map.js": 'export const draw = (options) => console.log("map", options);',
  "home.js":
    'import { draw } from "./map.js"; import { log } from "./log.js"; export const show = () => { log("home"); draw(2); };',
};

type Output = Rolldown.OutputChunk;

/**
 * Builds the application with `before` ahead of the two plugins under test and hands back the
 * written page with lookups over its chunks. Giving `input` makes earlyEntry step aside, since it
 * adds its own inputs only where the configuration has none.
 */
async function built(
  input?: Record<string, string>,
  before: readonly Plugin[] = [],
) {
  const root = application(APPLICATION);
  // The group order matters: home.js imports map.js statically, so a home group listed first would
  // claim it, and the basemap group would then fail on a root already taken.
  const output = (await build({
    root,
    logLevel: "silent",
    configFile: false,
    plugins: [
      ...before,
      earlyEntry("soon.js"),
      firstScreenChunks(
        [
          { name: "basemap", roots: ["/map.js"] },
          { name: "home", roots: ["/home.js"] },
        ],
        { early: "soon.js" },
      ),
    ],
    build: {
      outDir: join(root, "dist"),
      minify: false,
      ...(input && {
        rolldownOptions: {
          input: Object.fromEntries(
            Object.entries(input).map(([name, file]) => [
              name,
              join(root, file),
            ]),
          ),
        },
      }),
    },
  })) as Rolldown.RolldownOutput;
  const chunks = output.output.filter(
    (file): file is Output => file.type === "chunk",
  );
  // A chunk lists its imports by hashed file name; this map turns them back into the stable names
  // the tests compare.
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const named = (name: string) => chunks.find((chunk) => chunk.name === name);
  // Module ids are full paths, so they are matched by their end. A module with nothing rendered
  // does not count as held, and a module rendered in two chunks would give two names.
  const holding = (module: string) =>
    chunks
      .filter((chunk) =>
        Object.entries(chunk.modules).some(
          ([id, info]) => id.endsWith(module) && info.renderedLength > 0,
        ),
      )
      .map((chunk) => chunk.name);
  const importsOf = (name: string) =>
    named(name)!
      .imports.map((file) => byFile.get(file)!.name)
      .sort();
  const html = readFileSync(join(root, "dist/index.html"), "utf8");
  return { html, named, holding, importsOf };
}

/** The page's script and preload tags, in order, each by its chunk's name. */
const tagsOf = (html: string) =>
  [...html.matchAll(/<(script|link)[^>]*(?:src|href)="\/assets\/([^"]+)"/g)]
    .map(([, tag, file]) => `${tag} ${file!.replace(/-[\w-]{8}\.\w+$/, "")}`)
    .filter((tag) => !tag.startsWith("link rolldown-runtime"));

describe("the page's early entry", () => {
  it("comes first in the page, async, with what it imports statically and the chunk it imports lazily", async () => {
    const { html } = await built();
    expect(html).toMatch(
      /<script type="module" async crossorigin src="\/assets\/soon-[\w-]{8}\.js" data-start-script=/,
    );
    // The static import's chunk precedes the lazy one's, as the plugin lists them. The strict
    // equality also shows that no tag of the start is left.
    expect(tagsOf(html)).toEqual(["script soon", "link early", "link basemap"]);
  });

  it("is given the start's entry and preloads to add, which are no tags of the page", async () => {
    // In the application's order: the early entry takes the preloads the plugins before it add.
    const { html, named } = await built(undefined, [
      preloadChunks(["/home.js"]),
    ]);
    // The match ends at the tag's first `>`, so the attributes are read from the early script
    // alone.
    const early = html.match(/<script [^>]*src="\/assets\/soon-[^>]*>/)![0];
    const attribute = (name: string) =>
      early.match(new RegExp(`${name}="([^"]*)"`))?.[1];
    // The main chunk is called index because the plugin registers the page under that input name.
    expect(attribute("data-start-script")).toBe(`/${named("index")!.fileName}`);
    // The home's chunk, preloaded by the plugin before; the shared chunk the early tag has already.
    expect(attribute("data-start-preloads")).toBe(
      `/${named("home")!.fileName}`,
    );
    // The map's chunk, which the start's script waits for.
    expect(attribute("data-start-after")).toBe(
      `/${named("basemap")!.fileName}`,
    );
    // The file name itself still stands in `data-start-script`, so only a script tag ending right
    // after it is ruled out.
    expect(html).not.toContain(named("index")!.fileName + '"></script>');
  });

  it("waits for no chunk of the start's: what it shares with the start is a chunk of its own", async () => {
    const { named, holding, importsOf } = await built();
    // Early modules are claimed before the start's set is made. Here that leaves the start
    // nothing, so no start chunk appears among the imports below.
    expect([holding("/read.js"), holding("/log.js")]).toEqual([
      ["early"],
      ["early"],
    ]);
    expect(named("soon")!.isEntry).toBe(true);
    expect([importsOf("soon"), importsOf("index")]).toEqual([
      ["early"],
      ["early"],
    ]);
    // home.js imports the map too, yet it is held once, in the group that claimed it first.
    expect(holding("/map.js")).toEqual(["basemap"]);
    expect(importsOf("basemap")).toEqual([]);
  });

  // With no early entry in the graph nothing is claimed for it, so read.js falls to the start's
  // chunk and the page keeps the tags Vite wrote.
  it("is left out of a build that names its own inputs", async () => {
    const { html, holding } = await built({ index: "index.html" });
    expect(tagsOf(html)).toEqual(["script index", "link start"]);
    expect(holding("/read.js")).toEqual(["start"]);
  });
});
