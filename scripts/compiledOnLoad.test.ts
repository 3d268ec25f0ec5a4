// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

import { build } from "vite";
import { describe, expect, it } from "vitest";

import { COMPILE_ON_LOAD, compiledOnLoad } from "./compiledOnLoad";
import { smallApplications } from "./testing/smallApplications";

// A real build of a small application: the lazy chunk named by its module starts with the
// comment, before the preload helper Vite puts at the start of a chunk that loads another with
// its style sheet; the other chunks do not, nor a build of other pages than the application's.

const application = smallApplications("compiled-on-load");

async function built(
  modules: string[],
  page = "index.html",
): Promise<Record<string, string>> {
  const files = {
    "main.js": 'document.onclick = () => import("./chat.js");',
    "chat.js":
      'import { shared } from "./shared.js"; export const chat = () => import("./more.js").then((m) => m.more(shared));',
    "more.js":
      'import "./more.css"; import { shared } from "./shared.js"; export const more = (f) => f(shared("more"));',
    "more.css": ".more { color: red; }",
    "shared.js": "export const shared = (what) => console.log(what);",
  };
  const root = application(files, page);
  await build({
    root,
    logLevel: "silent",
    configFile: false,
    plugins: [compiledOnLoad(modules)],
    build: {
      outDir: join(root, "dist"),
      rolldownOptions: { input: join(root, page) },
    },
  });
  const assets = join(root, "dist/assets");
  return Object.fromEntries(
    readdirSync(assets).map((file) => [
      file.replace(/-[\w-]{8}\.(js|css)$/, ".$1").replace(/\.js$/, ""),
      readFileSync(join(assets, file), "utf8"),
    ]),
  );
}

describe("the chunks compiled on load", () => {
  it("puts the comment first in the named module's chunk only, before Vite's helper", async () => {
    const chunks = await built(["chat.js"]);
    expect(chunks["chat"]).toMatch(/__vite__mapDeps/);
    expect(chunks["chat"]!.startsWith(`${COMPILE_ON_LOAD}\n`)).toBe(true);
    const others = Object.keys(chunks).filter((name) => name !== "chat");
    expect(others).toEqual(expect.arrayContaining(["index", "more"]));
    for (const other of others)
      expect(chunks[other]).not.toContain(COMPILE_ON_LOAD);
  });

  it("leaves a build of other pages alone", async () => {
    const chunks = await built(["gone.js"], "bench.html");
    expect(Object.values(chunks).join("")).not.toContain(COMPILE_ON_LOAD);
  });

  it("fails the application's build where no chunk holds a named module", async () => {
    await expect(built(["gone.js"])).rejects.toThrow(
      "no chunk holds gone.js, which is compiled on load",
    );
  });
});
