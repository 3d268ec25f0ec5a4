// @vitest-environment node
import { randomBytes } from "node:crypto";
import { join } from "node:path";

import { build } from "vite";
import { describe, expect, it } from "vitest";

import {
  type Bundle,
  startScript,
  startScriptBudget,
} from "./startScriptBudget";
import { smallApplications } from "./testing/smallApplications";

// A real build of a small application against the check: what its start imports statically
// counts, a lazily loaded screen does not.

const LIMIT = 20_000;
/**
 * Called at the top level, so its clean-up is registered for the whole file and the folders stay
 * until the last test is done.
 */
const project = smallApplications("start-budget");

/** Text that gzip cannot shrink much: about `bytes` once compressed. */
const incompressible = (bytes: number) =>
  JSON.stringify(randomBytes(bytes).toString("base64"));

/**
 * Leaves out any configuration file, so the check is the only plugin given and its limit is the
 * test's. The output goes inside the application's own folder and is removed with it.
 */
function buildOf(root: string, enforce = true) {
  return build({
    root,
    logLevel: "silent",
    configFile: false,
    plugins: [startScriptBudget({ limitBytes: LIMIT, enforce })],
    build: { outDir: join(root, "dist"), minify: false },
  });
}

describe("the start's script check", () => {
  // The data is 1.2 times the limit: 24,000 random bytes, which base64 lengthens to 32,000
  // characters and gzip brings back to about 24 kB, over the 20 kB allowed.
  it("fails a build whose start imports more than the limit", async () => {
    const root = project({
      "main.js": 'import { data } from "./data.js"; console.log(data);',
      "data.js": `export const data = ${incompressible(LIMIT * 1.2)};`,
    });
    await expect(buildOf(root)).rejects.toThrow(
      /the start's script is [\d.]+ kB gzip \(limit 20\.0 kB\)/,
    );
  });

  // The lazy part is about 60 kB compressed, three times the limit, so the build could not pass if
  // a dynamic import were counted.
  it("passes a build whose large part loads lazily", async () => {
    const root = project({
      "main.js":
        'document.body.onclick = () => import("./screen.js").then((m) => console.log(m.data));',
      "screen.js": `export const data = ${incompressible(LIMIT * 3)};`,
    });
    await expect(buildOf(root)).resolves.toBeDefined();
  });

  // The weight sits in the entry itself, the same 1.2 times the limit that fails an enforced
  // build.
  it("only reports when it is not enforced", async () => {
    const root = project({
      "main.js": `console.log(${incompressible(LIMIT * 1.2)});`,
    });
    await expect(buildOf(root, false)).resolves.toBeDefined();
  });
});

describe("the start's chunks", () => {
  // The shared and vendor chunks import each other, so the walk ends only because it skips names
  // already visited. The screen imports a start chunk, but nothing imports it and it is no entry,
  // so it stays out.
  it("are the entries and what they import statically, at any depth, each once", () => {
    const chunk = (fileName: string, imports: string[], isEntry = false) => ({
      type: "chunk" as const,
      fileName,
      code: `/* ${fileName} */`,
      isEntry,
      imports,
    });
    const bundle: Bundle = {
      "main.js": chunk("main.js", ["shared.js", "vendor.js"], true),
      "shared.js": chunk("shared.js", ["vendor.js"]),
      "vendor.js": chunk("vendor.js", ["shared.js"]),
      "screen.js": chunk("screen.js", ["shared.js"]),
      "main.css": { type: "asset" },
    };
    // Sorted by name because the function orders chunks by compressed size, which is not what this
    // test is about.
    expect(
      startScript(bundle)
        .chunks.map((c) => c.fileName)
        .sort(),
    ).toEqual(["main.js", "shared.js", "vendor.js"]);
  });
});
