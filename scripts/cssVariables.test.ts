// @vitest-environment node
import { describe, expect, it } from "vitest";

import {
  checkTree,
  libraryNames,
  type SourceFile,
  unwrittenReads,
  writtenNames,
} from "./cssVariables";

/**
 * Runs the checker on small in-memory files. The written names are gathered from the same files
 * whose reads are then looked up, so a case's text has to hold both sides of the question; the
 * last test turns to the real tree instead.
 */
const names = (files: SourceFile[]) =>
  unwrittenReads(files, writtenNames(files)).map((read) => read.name);

describe("CSS variables read and never written", () => {
  // Its template lowers capitals behind a hyphen, so the role accentSoft writes --g-accent-soft
  // and the camel-case spelling stays unwritten.
  const palette: SourceFile = {
    path: "src/kit/palette.ts",
    text: [
      'const ROLES = ["accentSoft", "text"] as const;',
      "const cssName = (role: string) =>",
      "  `--g-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;",
    ].join("\n"),
  };

  it.each([
    ["a palette role in kebab case", "a { color: var(--g-accent-soft); }", []],
    [
      "a palette role in camel case",
      "a { color: var(--g-accentSoft); }",
      ["--g-accentSoft"],
    ],
    [
      "a name no palette role makes",
      "a { color: var(--g-shadow); }",
      ["--g-shadow"],
    ],
    [
      "a stylesheet's own declaration",
      ".a { --gap: 4px; margin: var(--gap); }",
      [],
    ],
    [
      "a name only a comment declares",
      "/* --gap: 4px */ .a { margin: var(--gap, 2px); }",
      ["--gap"],
    ],
  ])("%s", (_case, css, expected) => {
    // The .css path keeps the module-only rules (quoted names, role families) off the case's text.
    // A fallback such as 2px does not excuse a read.
    expect(names([palette, { path: "src/a.css", text: css }])).toEqual(
      expected,
    );
  });

  it.each([
    [
      "a style object's key",
      'style={{ "--tilt": "2deg", rotate: "var(--tilt)" }}',
      [],
    ],
    [
      "setProperty",
      'el.style.setProperty("--tilt", v); el.style.rotate = "var(--tilt)";',
      [],
    ],
    ["an inline style string", 'style={{ color: "var(--tint)" }}', ["--tint"]],
    [
      "a role family without kebab case",
      'const c = { accentSoft: "#fff" }; vars[`--rv-${role}`] = v; const s = "var(--rv-accentSoft) var(--rv-accent-soft)";',
      ["--rv-accent-soft"],
    ],
  ])("in a module: %s", (_case, text, expected) => {
    // No palette here: the module must write its own names. Without a replace in the template,
    // accentSoft keeps its capital.
    expect(names([{ path: "src/a.tsx", text }])).toEqual(expected);
  });

  it("tells where the read is", () => {
    const css = { path: "src/a.css", text: ".a {\n  color: var(--nope);\n}" };
    expect(unwrittenReads([css], new Set())).toEqual([
      { path: "src/a.css", line: 2, name: "--nope" },
    ]);
  });

  it("takes a library's theming variables as written", () => {
    const library = { path: "x.js", text: "color:var(--ion-text-color,#000)" };
    expect(libraryNames([library]).has("--ion-text-color")).toBe(true);
  });

  it("finds none in the application", () => {
    // Needs the repository root as working directory and Ionic installed.
    expect(checkTree(process.cwd())).toEqual([]);
  });
});
