// @vitest-environment node

import { join } from "node:path";

import { build, type Rolldown } from "vite";
import { describe, expect, it } from "vitest";

import { type ChunkGroup, firstScreenChunks } from "./firstScreenChunks";
import { smallApplications } from "./testing/smallApplications";

// A real build of a small application: the start (main.js) imports a toolkit's single module,
// which re-exports components without side effects, and lazily the screens. The home and its
// pieces form a group; the card is a screen the home opens later.

const application = smallApplications("first-screen-chunks");

/**
 * The start reaches all three kit components through kit/index.js but uses only the button. The
 * home and the card import theirs directly, which lets the test tell a component the start merely
 * reaches from one it runs.
 */
const APPLICATION = {
  "main.js": `
    import { button } from "./kit/index.js";
    import { log } from "./log.js";
    log(button("start"));
    import("./home.js").then((home) => home.show());
    import("./tips.js").then((tips) => tips.show());`,
  "log.js": "export const log = (what) => console.log(what);",
  "kit/index.js":
    'export { button } from "./button.js"; export { picker } from "./picker.js"; export { slider } from "./slider.js";',
  "kit/button.js": 'export const button = (label) => "button " + label;',
  "kit/picker.js": 'export const picker = (label) => "picker " + label;',
  "kit/slider.js": 'export const slider = (label) => "slider " + label;',
  "home.js": `
    import { log } from "./log.js";
    import { rows } from "./rows.js";
    import { picker } from "./kit/picker.js";
    export const show = () => {
      log(rows() + picker("home"));
      document.onclick = () => import("./card.js").then((card) => card.open());
    };`,
  "rows.js": 'export const rows = () => "rows";',
  "tips.js": 'export const show = () => console.log("tips");',
  "card.js":
    'import { picker } from "./kit/picker.js"; import { slider } from "./kit/slider.js"; export const open = () => console.log(picker("card") + slider("card"));',
};

type Output = Rolldown.OutputChunk;

/**
 * Builds in memory with the given groups and returns two views of the result: which chunks hold a
 * module, and which chunks load with the entry.
 */
async function built(groups: readonly ChunkGroup[]) {
  const root = application(APPLICATION);
  // `partlyUsed` has to match this small kit, as the plugin's default pattern names packages under
  // node_modules. Marking the kit free of side effects lets the bundler drop the re-exports
  // main.js does not use.
  const output = (await build({
    root,
    logLevel: "silent",
    configFile: false,
    plugins: [
      firstScreenChunks(groups, { entry: "index.html", partlyUsed: /kit\// }),
    ],
    build: {
      outDir: join(root, "dist"),
      minify: false,
      write: false,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: [{ test: /kit[\\/]/, sideEffects: false }],
        },
      },
    },
  })) as Rolldown.RolldownOutput;
  const chunks = output.output.filter(
    (file): file is Output => file.type === "chunk",
  );
  // Counts a module only where some of its code was rendered, so one that tree shaking emptied is
  // not reported.
  const holding = (module: string) =>
    chunks
      .filter((chunk) =>
        Object.entries(chunk.modules).some(
          ([id, info]) => id.endsWith(module) && info.renderedLength > 0,
        ),
      )
      .map((chunk) => chunk.name);
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const start = new Set<string>();
  // Follows static imports only, so the result is what the browser must load before the entry
  // runs; lazily imported screens stay out. The check on `start` also ends the walk on circular
  // imports.
  const visit = (fileName: string) => {
    if (start.has(fileName)) return;
    start.add(fileName);
    for (const imported of byFile.get(fileName)?.imports ?? []) visit(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  return {
    holding,
    start: [...start].map((fileName) => byFile.get(fileName)!.name).sort(),
  };
}

describe("the first screen's chunks", () => {
  it("bundles the roots with their static imports, leaving the start and the later screens as they were", async () => {
    const { holding, start } = await built([
      { name: "home", roots: ["/home.js", "/tips.js"] },
    ]);
    // The home's chunk is absent here: taking the picker, which the start reaches statically, must
    // not make the entry load the group.
    expect(start).toEqual(["index", "start"]);
    // The picker is in the start's static closure, but it matches `partlyUsed`, so the home group
    // may take it. log.js is in that closure too and does not match, so it stays with the start
    // although home.js imports it.
    expect(
      Object.fromEntries(
        [
          "/home.js",
          "/tips.js",
          "/rows.js",
          "/kit/picker.js",
          "/log.js",
          "/kit/button.js",
          "/card.js",
          "/kit/slider.js",
        ].map((module) => [module, holding(module)]),
      ),
    ).toEqual({
      "/home.js": ["home"],
      "/tips.js": ["home"],
      "/rows.js": ["home"],
      // Imported by the start, which does not use it, and used by the home and the card.
      "/kit/picker.js": ["home"],
      "/log.js": ["start"],
      "/kit/button.js": ["start"],
      "/card.js": ["card"],
      // Only the card, which the home loads later, uses it.
      "/kit/slider.js": ["card"],
    });
  });

  // Two ways a root can be wrong: no module's path ends with it, or the start already reaches it
  // statically, as main.js does log.js.
  it.each([
    ["/gone.js", "no module is /gone.js, a root of the chunk group home"],
    [
      "/log.js",
      "/log.js, a root of the chunk group home, is in the start or an earlier group",
    ],
  ])("fails the build on the root %s", async (module, message) => {
    // The plugin throws while the bundler asks it for chunk names, so the error surfaces as the
    // build's rejection. A string given to `toThrow` need only be part of the message.
    await expect(built([{ name: "home", roots: [module] }])).rejects.toThrow(
      message,
    );
  });

  // card.js may be a root of the later group because home.js imports it lazily, and a group's
  // closure follows static imports only. rows.js is a static import, so the first group has it.
  it("leaves a later group what an earlier one took", async () => {
    const { holding } = await built([
      { name: "home", roots: ["/home.js"] },
      { name: "later", roots: ["/tips.js", "/card.js"] },
    ]);
    expect([holding("/rows.js"), holding("/card.js")]).toEqual([
      ["home"],
      ["later"],
    ]);
  });
});
